import { memo, useCallback, useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { ORVAElectionInfoCard } from '@/home/ORVAElectionInfoCard';
import { ORVAfooterBar } from '@/home/ORVAfooterBar';
import { ORVAIndexSectionNavigation } from '@/home/ORVAIndexSectionNavigation';
import { ORVALatestNewsCard } from '@/home/ORVALatestNewsCard';
import { ORVANewsSnippetsCard } from '@/home/ORVANewsSnippetsCard';
import { ORVASlideCarousel } from '@/home/ORVASlideCarousel';
import { ORVASocialMediaButtons } from '@/home/ORVASocialMediaButtons';
import { pushPage, usePageStack, type ScreenProps } from '@/navigation/routes';
import { ScreenFrame } from '@/navigation/ScreenFrame';
import { colors } from '@/navigation/theme';
import { removeLaunchScreen } from '@/platform/launchScreen';

import { homeStatics } from './homeStatics';
import { useMyORVAAppState, type _MyORVAAppState } from './useMyORVAAppState';

/**
 * The home screen: the first page, and the page every home button opens again. Each one runs its own
 * start-up load and shows what it holds; system back is never held back.
 */
export function MyORVAApp(_props: ScreenProps<'MyORVAApp'>) {
  const { state, build } = useMyORVAAppState();
  const stack = usePageStack();

  // The launch screen goes as soon as the home screen is attached, before any content has arrived.
  useLayoutEffect(() => {
    removeLaunchScreen();
  }, []);

  // The copy and title are taken when the article page is made, not when the card was drawn.
  const _onGetORVALatestNewsPressed = useCallback(() => {
    pushPage(stack, {
      name: 'ORVANewsPage',
      params: { copy: homeStatics.latestNewsCopy, title: homeStatics.latestNewsTitle },
    });
  }, [stack]);

  return (
    <ScreenFrame title="Welcome to myORVA" pageKey="n">
      <HomeBody state={state} build={build} onLatestNewsPressed={_onGetORVALatestNewsPressed} />
    </ScreenFrame>
  );
}

interface BodyProps {
  state: _MyORVAAppState;
  /** Changes at each rebuild the state asks for; the body is drawn again only then. */
  build: number;
  onLatestNewsPressed: () => void;
}

const HomeBody = memo(function HomeBody({ state, onLatestNewsPressed }: BodyProps) {
  return (
    <ScrollView style={styles.list} contentContainerStyle={styles.content} testID="home-body">
      <ORVASlideCarousel slideList={state.slideList} />
      <View style={styles.spacer} testID="home-spacer" />
      <ORVALatestNewsCard
        title={homeStatics.latestNewsTitle}
        imglink={homeStatics.latestNewsImglink}
        snippet={homeStatics.latestNewsSnippet}
        onNewsPressed={onLatestNewsPressed}
      />
      <Divider style={styles.divider} testID="home-divider" />
      {state.newsHeadlinesImglink === '' ? null : (
        <ORVANewsSnippetsCard
          headlines={state.messageboardList}
          imglink={state.newsHeadlinesImglink}
          title="News Headlines from ORVA"
          subtitle="News headlines from ORVA"
          bucket="newsbucket"
        />
      )}
      <Divider style={styles.divider} testID="home-divider" />
      <ORVAElectionInfoCard headlines={state.electionsMessageboardList} imglink={state.electionInfoImglink} />
      <Divider style={styles.divider} testID="home-divider" />
      {state.otherNewsHeadlinesImglink === '' ? null : (
        <ORVANewsSnippetsCard
          headlines={state.otherMessageboardList}
          imglink={state.otherNewsHeadlinesImglink}
          title="ORVA News from other sources"
          subtitle="News about ORVA from external sources"
          bucket="newsbucket_others"
        />
      )}
      <Divider style={styles.divider} testID="home-divider" />
      <ORVAIndexSectionNavigation
        aboutBtnlink={state.aboutBtnlink}
        electionBtnlink={state.electionBtnlink}
        verificationBtnlink={state.verificationBtnlink}
        pollingUnitBtnlink={state.pollingUnitBtnlink}
        votersBtnlink={homeStatics.votersGuideBtnlink}
        partiesBtnlink={state.partiesBtnlink}
      />
      <Divider style={styles.divider} testID="home-divider" />
      <ORVASocialMediaButtons />
      <View style={styles.belowSocial} testID="home-below-social" />
      <ORVAfooterBar />
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.screen },
  content: { paddingTop: 6 },
  spacer: { height: 5 },
  divider: { marginHorizontal: 12, marginVertical: 2 },
  belowSocial: { height: 10 },
});
