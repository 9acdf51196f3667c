/*
 * Holds the building blocks of a contact page: messenger buttons, titled cards, legal links, topic
 * tiles and questions that unfold. They take their data and callbacks from the caller and open no
 * address themselves. Only the question tile keeps state of its own. All share the one style sheet
 * at the end, so a change there, for example to the pressed look, can reach several of them.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '@/core/theme/app-theme';
import { fonts, minTapTarget, palette, radii } from '@/core/theme/palette';
import { leading, typeScale } from '@/core/theme/type-scale';
import type { ContactFaqItem, ContactTopic } from '@/data/models/contact-model';
import { Icon } from '@/presentation/widgets/common/icon';

export interface MessengerButtonProps {
  readonly label: string;
  /**
   * The button's background. The label on it is always white, so the colour has to be dark enough
   * to read it.
   */
  readonly color: string;
  readonly onPress: () => void;
}

/** A full-width raised button: the messenger's name in bold white on its colour. */
export function _MessengerButton({ label, color, onPress }: MessengerButtonProps) {
  // The background comes from the props and is therefore set inline; the pressed style comes last
  // and only lowers the opacity, so it works on any colour.
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.messenger, { backgroundColor: color }, pressed ? styles.pressed : null]}
    >
      <Text style={styles.messengerLabel}>{label}</Text>
    </Pressable>
  );
}

/** A rounded panel with its title in bold above the content. */
export function _Card({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  // The shared card style gives the panel its look and the local one adds the padding and the gap
  // of 10 between the title and the children.
  return (
    <View style={[AppTheme.dark.styles.card, styles.card]}>
      <Text role="heading" style={styles.cardTitle}>
        {title}
      </Text>
      {children}
    </View>
  );
}

export interface LegalLinkProps {
  readonly label: string;
  readonly url: string;
  /**
   * Receives the url exactly as it was passed in. How it is opened, and what happens when that
   * fails, is up to the caller.
   */
  readonly onOpen: (url: string) => void;
}

/** A chevron and the label underlined in the accent colour; a tap opens the URL. */
export function _LegalLink({ label, url, onOpen }: LegalLinkProps) {
  // The whole row is the tap target and is at least minTapTarget high, although the text is
  // smaller. The label may shrink, so a long one wraps beside the chevron and does not run out of
  // the row.
  return (
    <Pressable
      role="link"
      accessibilityLabel={label}
      onPress={() => onOpen(url)}
      style={({ pressed }) => [styles.legalLink, pressed ? styles.pressed : null]}
    >
      <Icon name="chevronRight" size={18} color={palette.accent} />
      <Text style={styles.linkText}>{label}</Text>
    </Pressable>
  );
}

/** One support topic: the emoji large, the title in bold, the description small and grey. Not tappable. */
export function TopicTile({ topic, width }: { readonly topic: ContactTopic; readonly width: number }) {
  // The width is the caller's, which lets it decide how many tiles fit in a row; it is last in the
  // style list and so overrides a width from the shared styles. The height follows the text.
  return (
    <View style={[AppTheme.dark.styles.card, styles.tile, { width }]} testID="contact-topic">
      <Text style={styles.emoji}>{topic.emoji}</Text>
      <Text style={styles.tileTitle}>{topic.title}</Text>
      <Text style={styles.tileText}>{topic.description}</Text>
    </View>
  );
}

/** A question that opens to show its answer; each tile keeps its own state. */
export function FaqTile({ item }: { readonly item: ContactFaqItem }) {
  // Starts closed and is lost when the tile unmounts. Opening one tile does not close another.
  const [open, setOpen] = useState(false);
  // Only the header is pressable, so a tap on the answer does not close it. The answer is mounted
  // only while open; aria-expanded tells screen readers the state that sighted users see from the
  // chevron, which is turned by 180 degrees and takes the accent colour.
  return (
    <View style={[AppTheme.dark.styles.card, styles.faq]}>
      <Pressable
        role="button"
        accessibilityLabel={item.question}
        aria-expanded={open}
        onPress={() => setOpen((value) => !value)}
        style={styles.faqHeader}
      >
        <Text style={styles.faqQuestion}>{item.question}</Text>
        <View style={open ? styles.turned : null}>
          <Icon name="chevronDown" size={22} color={open ? palette.accent : palette.textMuted} />
        </View>
      </Pressable>
      {open && <Text style={styles.faqAnswer}>{item.answer}</Text>}
    </View>
  );
}

/**
 * The messenger button describes its shadow twice because the platforms differ: elevation is what
 * Android uses, the shadow properties are for iOS. Rows and buttons use minHeight, not height, so
 * larger system text can make them grow.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.8 },
  messenger: {
    minHeight: 52,
    borderRadius: radii.button,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    elevation: 3,
    shadowColor: palette.black,
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  messengerLabel: { color: palette.white, fontFamily: fonts.bold, fontSize: typeScale.title },
  card: { padding: 16, gap: 10 },
  cardTitle: {
    color: palette.textPrimary,
    fontFamily: fonts.bold,
    fontSize: typeScale.sheetTitle,
    lineHeight: leading(23),
  },
  legalLink: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: minTapTarget },
  linkText: {
    color: palette.accent,
    fontFamily: fonts.medium,
    fontSize: typeScale.bodyLarge,
    textDecorationLine: 'underline',
    flexShrink: 1,
  },
  tile: { padding: 14, gap: 6 },
  emoji: { fontSize: typeScale.display, lineHeight: leading(36) },
  tileTitle: {
    color: palette.textPrimary,
    fontFamily: fonts.bold,
    fontSize: typeScale.bodyLarge,
    lineHeight: leading(20),
  },
  tileText: {
    color: palette.textSecondary,
    fontFamily: fonts.regular,
    fontSize: typeScale.small,
    lineHeight: leading(17),
  },
  faq: { paddingHorizontal: 16 },
  faqHeader: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 56, paddingVertical: 12 },
  faqQuestion: {
    flex: 1,
    color: palette.textPrimary,
    fontFamily: fonts.semibold,
    fontSize: typeScale.bodyLarge,
    lineHeight: leading(21),
  },
  turned: { transform: [{ rotate: '180deg' }] },
  faqAnswer: {
    color: palette.textSecondary,
    fontFamily: fonts.regular,
    fontSize: typeScale.body,
    lineHeight: leading(20),
    paddingBottom: 16,
  },
});
