/*
 * Matches what the user types against an index of the app's content and lists the hits. The typed
 * text goes at once to the field and the page's address, while a deferred copy of it is what gets
 * searched. The index needs both the loaded library and the content documents, and is built again
 * when either changes. Until it exists and the content has answered, the list stays empty.
 * Pressing a hit turns its target into a page request, which is pushed on the stack.
 */
import { useDeferredValue, useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { shownText } from '@/content/text';
import { reportError } from '@/platform/errorLog';
import { colors } from '@/theme/theme';
import { space, typeScale } from '@/theme/scale';
import { entryPageOf, listingOf } from '@/ui/entryPages';
import { pageRequest, pages } from '@/ui/pages';
import { pressedStyle } from '@/ui/pressedStyle';
import { homePage, pushPage, type PageRequest, type PageStack, type ScreenProps } from '@/ui/routes';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { addressOfTab } from '@/ui/TabScreen';

import { MarkedText } from './MarkedText';
import { markedParts, snippetOf } from './markedWords';
import type { SearchTarget } from './searchDocuments';
import { buildSearchIndex, loadSearchLibrary, type SearchHit, type SearchLibrary } from './searchIndex';
import { useSearchDocuments } from './useSearchDocuments';

/** The results drawn at most; the count says how many there are. */
export const SHOWN_RESULTS = 50;

/** The page a result opens. */
export function pageOfTarget(target: SearchTarget): PageRequest {
  // There is no default case: under strict null checks, a new kind of target without a case here
  // fails to compile, because the function could then end without returning.
  switch (target.kind) {
    case 'entry': {
      // As a tap in its listing opens it: handed its copy, so it reads nothing.
      const { route, params } = pages[entryPageOf[target.bucket]];
      // The page's own params are spread first, so the entry's key, copy and title win over any of
      // the same name. For `newsbucket` the page supplies `source`, and the result is an `Article`
      // request. The cast is needed because route and params are looked up by bucket, a pairing
      // the compiler can't follow.
      return {
        name: route,
        params: { ...params, key: target.key, copy: target.copy, entryTitle: target.title },
      } as PageRequest;
    }
    case 'listing':
      return pageRequest(listingOf[target.bucket]);
    case 'parties':
      return pageRequest('parties');
    case 'votersGuide':
      return { name: 'VotersGuide', params: addressOfTab(target.tab) };
    case 'about':
      return { name: 'About', params: addressOfTab(target.tab) };
  }
}

/** What the results line says, for the eye and for a screen reader, which announces each change. */
export function resultsLine(query: string, ready: boolean, count: number): string {
  // The order of the checks matters: a blank query says nothing even while loading, and "No
  // results" can appear only once the search is ready.
  if (query.trim() === '') return '';
  if (!ready) return 'Searching…';
  if (count === 0) return 'No results';
  const counted = count === 1 ? '1 result' : `${count} results`;
  // `count` is the full number of hits, not the number drawn: 51 gives "51 results, the first 50
  // shown", while exactly 50 gives just "50 results".
  return count > SHOWN_RESULTS ? `${counted}, the first ${SHOWN_RESULTS} shown` : counted;
}

/** The search library, once its script has come. */
function useSearchLibrary(): SearchLibrary | null {
  const [library, setLibrary] = useState<SearchLibrary | null>(null);
  useEffect(() => {
    let cancelled = false;
    loadSearchLibrary().then(
      (loaded) => {
        // React calls a function passed to a state setter as an updater. The wrapper makes it
        // store the library itself, even if that is something callable.
        if (!cancelled) setLibrary(() => loaded);
      },
      (error: unknown) => reportError(error),
    );
    // The load can't be stopped, so leaving the screen only makes its late answer ignored.
    return () => {
      cancelled = true;
    };
  }, []);
  return library;
}

/**
 * Search across the news, election information, parties, voters guide and about: results as the user
 * types, each opening where it is shown. The words searched for are in the page's address (`?q=`), kept
 * up to date without a new history entry per letter.
 */
export function SearchScreen({ navigation, route }: ScreenProps<'Search'>) {
  // The address is read only for the first render; from then on the field leads and the address
  // follows. A `q` that is missing or not a string starts the field empty.
  const [query, setQuery] = useState(() => (typeof route.params?.q === 'string' ? route.params.q : ''));
  const content = useSearchDocuments();
  const library = useSearchLibrary();
  // Memoised so that a keystroke, which changes neither the library nor the documents, doesn't
  // build the index again.
  const index = useMemo(
    () => (library === null ? null : buildSearchIndex(library, content.documents)),
    [library, content.documents],
  );
  // Typing stays quick while the results of what was typed are drawn.
  const searched = useDeferredValue(query);
  const hits = useMemo(() => index?.search(searched) ?? [], [index, searched]);
  // Both halves are needed: an index built before the content has answered could report "No
  // results" too early.
  const ready = index !== null && content.answered;
  const goHome = () => pushPage(navigation, homePage);

  // The text is kept as typed, spaces included. An empty one becomes undefined, which drops `q`
  // from the address.
  const onChangeText = (text: string) => {
    setQuery(text);
    navigation.setParams({ q: text === '' ? undefined : text });
  };

  // The results line and the list both use the deferred query, so they agree with each other even
  // when the field is a few letters ahead. `keyboardShouldPersistTaps="handled"` lets the first
  // tap on a result open it while the keyboard is up, rather than only closing the keyboard.
  return (
    <ScreenFrame route={route} onHome={goHome}>
      <View style={styles.fieldRow}>
        <TextInput
          value={query}
          onChangeText={onChangeText}
          accessibilityLabel="Search"
          placeholder="News, parties, the voters guide…"
          placeholderTextColor={colors.inkMuted}
          inputMode="search"
          enterKeyHint="search"
          autoCapitalize="none"
          autoCorrect={false}
          autoFocus
          style={styles.field}
        />
      </View>
      <Text role="status" accessibilityLiveRegion="polite" style={styles.status}>
        {resultsLine(searched, ready, hits.length)}
      </Text>
      <ScrollView style={styles.results} keyboardShouldPersistTaps="handled">
        <View role="list">
          {(ready ? hits.slice(0, SHOWN_RESULTS) : []).map((hit) => (
            <View role="listitem" key={hit.document.id}>
              <SearchResult hit={hit} stack={navigation} />
            </View>
          ))}
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * The hit's own `terms` choose the snippet and mark the words in it, so the quote and its marks
 * agree. Marking comes after `shownText`, so the runs are cut from the text that is really drawn.
 * A document with no text has an empty snippet and shows its title alone.
 */
function SearchResult({ hit, stack }: { hit: SearchHit; stack: PageStack }) {
  const { document, terms } = hit;
  const snippet = snippetOf(document.text, terms);
  return (
    <Pressable
      role="button"
      onPress={() => pushPage(stack, pageOfTarget(document.target))}
      style={pressedStyle(styles.result)}
    >
      <Text style={styles.place}>{document.place}</Text>
      <MarkedText
        parts={markedParts(shownText(document.title, 2), terms)}
        style={styles.title}
        numberOfLines={2}
      />
      {snippet === '' ? null : (
        <MarkedText parts={markedParts(shownText(snippet), terms)} style={styles.snippet} numberOfLines={3} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fieldRow: { paddingHorizontal: space.lg, paddingTop: space.md, paddingBottom: space.xs },
  field: {
    ...typeScale.message,
    minHeight: 48,
    paddingHorizontal: space.md,
    borderWidth: 1,
    borderColor: colors.inkMuted,
    borderRadius: space.xs,
    backgroundColor: colors.surface,
    color: colors.ink,
  },
  status: {
    ...typeScale.bodySmall,
    paddingHorizontal: space.lg,
    paddingVertical: space.xs,
    color: colors.inkMuted,
  },
  results: { flex: 1 },
  result: {
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
    backgroundColor: colors.surface,
  },
  place: { ...typeScale.caption, color: colors.inkMuted, textTransform: 'uppercase' },
  title: { ...typeScale.title, color: colors.ink },
  snippet: { ...typeScale.body, color: colors.inkBody, marginTop: space.xxs },
});
