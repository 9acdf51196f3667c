import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '@/core/theme/app-theme';
import { fonts, palette, radii } from '@/core/theme/palette';
import { leading, typeScale } from '@/core/theme/type-scale';
import type { GuideTip, GuideTopic } from '@/data/models/guide-model';
import { Icon } from '@/presentation/widgets/common/icon';

// Nothing in the guide reacts to a touch, and no text can be selected (on the web text is selectable
// unless it says otherwise).

/** A framed card with a heading above its content. */
export function _SectionCard({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  return (
    <View style={[AppTheme.dark.styles.card, styles.section]}>
      <Text selectable={false} role="heading" style={styles.sectionTitle}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/** The advanced tips, each its title in bold and its advice in grey. */
export function GuideTips({ tips }: { readonly tips: readonly GuideTip[] }) {
  return (
    <>
      {tips.map((tip) => (
        <View key={tip.title} style={styles.tip} testID="guide-tip">
          <Text selectable={false} style={styles.tipTitle}>
            {tip.title}
          </Text>
          <Text selectable={false} style={styles.grey}>
            {tip.text}
          </Text>
        </View>
      ))}
    </>
  );
}

export interface PromptBoxProps {
  readonly heading: string;
  readonly body: string;
  readonly highlighted: boolean;
}

/** A framed box with a small heading over a prompt text; the highlighted one is drawn in the accent. */
export function _PromptBox({ heading, body, highlighted }: PromptBoxProps) {
  return (
    <View style={[styles.box, highlighted ? styles.boxHighlighted : null]} testID="guide-prompt-box">
      <Text selectable={false} style={[styles.boxHeading, highlighted ? styles.boxHeadingHighlighted : null]}>
        {heading}
      </Text>
      <Text selectable={false} style={styles.boxBody}>
        {body}
      </Text>
    </View>
  );
}

type Illustration = 'loading' | 'shown' | 'failed';

/** The picture at 1.6 : 1 over the card's width: a dark box until it loads, with an image icon if it cannot. */
function TopicIllustration({ url, title }: { readonly url: string; readonly title: string }) {
  const [state, setState] = useState<Illustration>('loading');
  return (
    <View style={styles.illustration} testID={`guide-illustration-${state}`}>
      <Image
        source={{ uri: url }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        cachePolicy="memory-disk"
        transition={150}
        accessibilityLabel={title}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
      {state === 'failed' && (
        <View style={styles.iconHolder}>
          <Icon name="picture" size={40} color={palette.textMuted} />
        </View>
      )}
    </View>
  );
}

/** One topic: illustration, title, description, the template when there is one, and the example. */
export function _GuideTopicCard({ topic }: { readonly topic: GuideTopic }) {
  return (
    <View style={[AppTheme.dark.styles.card, styles.topic]} testID="guide-topic">
      <TopicIllustration url={topic.imageUrl} title={topic.title} />
      <View style={styles.topicBody}>
        <Text selectable={false} role="heading" style={styles.topicTitle}>
          {topic.title}
        </Text>
        <Text selectable={false} style={styles.grey}>
          {topic.description}
        </Text>
        {topic.promptTemplate !== undefined && (
          <_PromptBox heading="Шаблон промта" body={topic.promptTemplate} highlighted={false} />
        )}
        <_PromptBox heading="Пример подробного описания" body={topic.example} highlighted />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { padding: 16, marginBottom: 24 },
  sectionTitle: { color: palette.textPrimary, fontFamily: fonts.bold, fontSize: typeScale.heading, marginBottom: 14 },
  tip: { marginBottom: 14, gap: 4 },
  tipTitle: {
    color: palette.textPrimary,
    fontFamily: fonts.bold,
    fontSize: typeScale.bodyLarge,
    lineHeight: leading(21),
  },
  grey: { color: palette.textSecondary, fontFamily: fonts.regular, fontSize: typeScale.body, lineHeight: leading(20) },
  topic: { overflow: 'hidden', marginBottom: 16 },
  illustration: { width: '100%', aspectRatio: 1.6, backgroundColor: palette.raised },
  iconHolder: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  topicBody: { padding: 16, gap: 10 },
  topicTitle: {
    color: palette.textPrimary,
    fontFamily: fonts.bold,
    fontSize: typeScale.sheetTitle,
    lineHeight: leading(23),
  },
  box: {
    alignSelf: 'stretch',
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: radii.chip,
    backgroundColor: palette.background,
    padding: 12,
    gap: 6,
  },
  boxHighlighted: { borderColor: 'rgba(255, 122, 26, 0.35)' },
  boxHeading: { color: palette.textSecondary, fontFamily: fonts.bold, fontSize: typeScale.small, letterSpacing: 0.2 },
  boxHeadingHighlighted: { color: palette.accent },
  boxBody: { color: palette.textPrimary, fontFamily: fonts.regular, fontSize: typeScale.body, lineHeight: leading(20) },
});
