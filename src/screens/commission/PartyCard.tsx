import { Icon } from '@/ui/Icon';
import type { IconName } from '@/ui/iconPaths';
import { StyleSheet, Text, View } from 'react-native';
import { Card, Divider } from '@/ui/paper';

import { textField } from '@/content/records';
import { shownText } from '@/content/text';
import { colors, space, typeScale } from '@/theme/theme';
import { NetworkPicture } from '@/ui/NetworkPicture';

export interface PartyCardProps {
  logo: string;
  name: string;
  aka: string;
  chair: string;
  secretary: string;
  treasurer: string;
  address: string;
  email: string;
  website: string;
  phone: string;
}

const FIELDS = [
  'logo',
  'name',
  'aka',
  'chair',
  'secretary',
  'treasurer',
  'address',
  'email',
  'website',
  'phone',
] as const satisfies readonly (keyof PartyCardProps)[];

/**
 * The card's texts from one "political_party" entry. Editors' slips show as what is there: a missing or
 * non-text field is empty text, a number its decimal text, so the rest of the card still shows.
 */
export function partyCardProps(entry: unknown): PartyCardProps {
  const props = {} as PartyCardProps;
  for (const key of FIELDS) {
    const text = textField(entry, key);
    props[key] = key === 'logo' ? text : shownText(text);
  }
  return props;
}

const CONTACT_ICON_SIZE = 18;

/**
 * One contact line: the icon beside the text, centred on its first line, and the text wrapping under
 * itself rather than under the icon. Selectable so that a voter can copy it, and deliberately not a link:
 * nothing here dials, mails or opens.
 */
function ContactLine({ icon, text, label }: { icon: IconName; text: string; label: string }) {
  return (
    <View style={styles.contactLine}>
      <View style={styles.contactIcon}>
        <Icon name={icon} size={CONTACT_ICON_SIZE} color={colors.leaf} />
      </View>
      <Text selectable style={styles.contact} accessibilityLabel={`${label}: ${text}`}>
        {text}
      </Text>
    </View>
  );
}

/** One registered party: logo, name and acronym, officers and contacts. It reacts to no tap. */
export function PartyCard({
  logo,
  name,
  aka,
  chair,
  secretary,
  treasurer,
  address,
  email,
  website,
  phone,
}: PartyCardProps) {
  const title = `${name} (${aka})`;
  return (
    <Card mode="elevated" style={styles.card}>
      <View style={styles.heading}>
        <NetworkPicture
          uri={logo}
          style={styles.logo}
          contentFit="contain"
          // The party's name, or nothing to say when an editor left it out.
          accessibilityLabel={name === '' ? undefined : name}
        />
        <Text style={styles.title} accessibilityRole="header" aria-level={2}>
          {title}
        </Text>
      </View>
      <Divider style={styles.divider} />
      <View style={styles.section}>
        <Text style={styles.officer}>{`Chairman: ${chair}`}</Text>
        <Text style={styles.officer}>{`Secretary: ${secretary}`}</Text>
        <Text style={styles.officer}>{`Treasurer: ${treasurer}`}</Text>
      </View>
      <Divider style={styles.divider} />
      <View style={styles.section}>
        <ContactLine icon="home-city" text={address} label="Address" />
        <ContactLine icon="email" text={email} label="E-mail" />
        <ContactLine icon="phone" text={phone} label="Phone" />
        <ContactLine icon="web" text={website} label="Website" />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    margin: space.xs,
    alignSelf: 'center',
    width: '100%',
    maxWidth: 600,
  },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    gap: space.lg,
  },
  logo: { width: 56, height: 56, borderRadius: 28, backgroundColor: colors.surface },
  title: { flex: 1, fontSize: typeScale.title.fontSize, fontWeight: 'bold', color: colors.ink },
  divider: { height: 1.5, backgroundColor: colors.divider },
  section: { paddingHorizontal: space.lg, paddingVertical: space.md, gap: space.xs },
  officer: { fontSize: typeScale.body.fontSize, fontWeight: 'bold', color: colors.ink },
  contactLine: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
  // As tall as the text's first line, so that the icon stands in the middle of it.
  contactIcon: { height: typeScale.body.lineHeight, justifyContent: 'center' },
  contact: { ...typeScale.body, flex: 1, color: colors.inkBody },
});
