import { Icon } from '@/ui/Icon';
import type { IconName } from '@/ui/iconPaths';
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Card } from '@/ui/paper';

import { settings } from '@/config/settings';
import { useReadSequence, useWatchedList } from '@/content/hooks';
import { nodes } from '@/content/schema';
import { shownText, toText } from '@/content/text';
import { Footer } from '@/ui/Footer';
import { SocialButtons } from '@/ui/SocialButtons';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { readingColumn, useWindowClass } from '@/ui/windowClass';
import { homePage, pushPage, type ScreenProps } from '@/ui/routes';
import { colors, space, typeScale } from '@/theme/theme';
import { debugLog } from '@/platform/debugLog';
import { callLine, listCountLines, logLines } from '@/platform/logLines';
import { openDialer, openMail } from '@/platform/dialer';

/**
 * A helpline entry as the text to show and dial. A number value is its decimal text; a text is kept
 * exactly as stored (spaces and all). A record or list is no number, so it gets no button: it would
 * otherwise dial "tel:+...[object Object]".
 */
function phoneNumberText(entry: unknown): string | undefined {
  if (typeof entry === 'string') return entry;
  if (typeof entry === 'number' && Number.isFinite(entry)) return String(entry);
  return undefined;
}

/** Logs the number, then hands the dialler "+", the calling code and the number as stored. Not awaited. */
export function callNumber(number: string): void {
  debugLog(callLine(number));
  openDialer(`tel:+${settings.callingCode}${number}`);
}

/** Logs, then opens a new message to the commission in the mail application. Not awaited. */
export function sendMail(): void {
  debugLog(logLines.mailOpened);
  openMail(`mailto:${settings.contactEmail}`);
}

/**
 * Watches the helpline numbers until the screen closes. Each event's children
 * go through the list rule; an entry that is not a number is handled (so the rest still publish) but
 * makes no button, and the log line counts the buttons made. A node without children publishes nothing,
 * so the last buttons stay.
 */
function useContactPhoneList(): string[] {
  return useWatchedList(nodes.helpline, listCountLines.phone, phoneNumberText);
}

const addressNodes = [nodes.contactAddress] as const;

/** The address: one fetch, applied once; a fetch that completes after the screen closed changes nothing. */
function useContactAddress(): string {
  const [addressText, setAddressText] = useState('');
  useReadSequence(addressNodes, ([value]) => setAddressText(toText(value)));
  return addressText;
}

function ContactCard({
  title,
  subtitle,
  icon,
  children,
}: {
  title: string;
  subtitle: string;
  icon: IconName;
  children?: ReactNode;
}) {
  return (
    <Card mode="elevated" style={styles.card}>
      <View style={styles.heading}>
        <View style={styles.headingText}>
          <Text style={styles.title} accessibilityRole="header" aria-level={2}>
            {title}
          </Text>
          <Text style={styles.subtitle}>{subtitle}</Text>
        </View>
        <Icon name={icon} size={32} color={colors.brand} />
      </View>
      {children}
    </Card>
  );
}

/** The commission's contact channels: helpline numbers, e-mail, social pages and its address. */
export function ContactScreen({ navigation, route }: ScreenProps<'Contact'>) {
  // Watch first, then the fetch, as the screen is created.
  const phoneNumbers = useContactPhoneList();
  const addressText = useContactAddress();
  const goHome = () => pushPage(navigation, homePage);
  // On a wide window the cards stand in a reading column and each button keeps its natural width.
  const windowClass = useWindowClass();
  const buttons = [styles.buttons, windowClass !== 'compact' && styles.naturalWidth];

  const phoneButtons = phoneNumbers.map((number, index) => (
    <Button
      // Numbers may repeat; a position is the button shown there.
      key={index}
      mode="contained"
      icon="phone"
      style={styles.phoneButton}
      buttonColor={colors.brand}
      textColor={colors.onBrand}
      onPress={() => callNumber(number)}
      // The label alone, without the icon's glyph.
      accessibilityLabel={shownText(number)}
      accessibilityHint="Opens the dialler with this number"
    >
      {shownText(number)}
    </Button>
  ));

  return (
    <ScreenFrame route={route} onHome={goHome}>
      <ScrollView contentContainerStyle={styles.list}>
        <View style={readingColumn(windowClass)} testID="contact-column">
          <ContactCard title="ORVA phone numbers" subtitle="call us on any of these numbers" icon="phone">
            <View style={buttons}>{phoneButtons}</View>
          </ContactCard>
          <ContactCard title="ORVA contact email" subtitle="send us an email with this address" icon="email">
            <View style={buttons}>
              <Button
                mode="contained"
                icon="email-outline"
                style={styles.phoneButton}
                buttonColor={colors.brand}
                textColor={colors.onBrand}
                onPress={sendMail}
                accessibilityLabel={settings.contactEmail}
                accessibilityHint="Opens a new e-mail to this address"
              >
                {settings.contactEmail}
              </Button>
            </View>
          </ContactCard>
          <ContactCard
            title="ORVA social media"
            subtitle="follow us on social media for the latest updates"
            icon="chat"
          >
            <SocialButtons />
          </ContactCard>
          <ContactCard title="ORVA address" subtitle="ORVA headquarters address" icon="home-city">
            <Text selectable style={styles.address}>
              {shownText(addressText)}
            </Text>
          </ContactCard>
        </View>
        <Footer />
      </ScrollView>
    </ScreenFrame>
  );
}

// Fixed measures of the cards' contents: the buttons' inset from either edge, and the address's inset
// from either edge and from the card's foot.
const BUTTON_INSET = 20;
const ADDRESS_INSET = 15;
const ADDRESS_BELOW = 10;

const styles = StyleSheet.create({
  list: { paddingTop: space.sm },
  card: { backgroundColor: colors.surface, marginHorizontal: space.sm, marginBottom: space.sm },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    gap: space.md,
  },
  headingText: { flex: 1, gap: space.xxs },
  title: { ...typeScale.heading, fontWeight: 'bold', color: colors.ink },
  subtitle: { fontSize: typeScale.bodySmall.fontSize, fontWeight: 'bold', color: colors.inkMuted },
  buttons: { paddingBottom: space.md, gap: space.sm },
  naturalWidth: { alignItems: 'flex-start' },
  phoneButton: { marginHorizontal: BUTTON_INSET },
  address: {
    fontSize: typeScale.message.fontSize,
    fontWeight: 'bold',
    color: colors.ink,
    marginHorizontal: ADDRESS_INSET,
    marginBottom: ADDRESS_BELOW,
  },
});
