/*
 * Lays the guide out as one scrolling column: the heading and lead, a section card with the
 * advanced tips, then one group of topic cards on generating and one on editing. The tips and
 * topics come from constant lists in the guide model and are drawn by the card components, so this
 * component keeps no state of its own. The guide screen loads this module lazily and picks the
 * export by name, so a rename has to be made in both places.
 */
import { AppTheme } from '@/core/theme/app-theme';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fonts, palette } from '@/core/theme/palette';
import { leading, typeScale } from '@/core/theme/type-scale';
import { kGuideAdvancedTips, kGuideEditingTopics, kGuideGenerationTopics } from '@/data/models/guide-model';

import { GuideTips, _GuideTopicCard, _SectionCard } from './guide-cards';

/** The guide's scrolling texts: built-in, with illustrations from the service. */
export function GuideBody() {
  // The bottom inset is added to the fixed padding: with an inset of 34 the list ends 24 + 34 = 58
  // below its last card.
  const insets = useSafeAreaInsets();
  // Topic cards are keyed by title, so a title must not repeat within one list; the two lists are
  // separate, and the same title in both does no harm.
  return (
    <>
      {/* Nothing in it takes focus, so the list itself must, for keyboard scrolling. */}
      <ScrollView
        focusable
        contentContainerStyle={[styles.list, AppTheme.dark.styles.column, { paddingBottom: 24 + insets.bottom }]}
      >
        <Text selectable={false} role="heading" style={styles.heading}>
          Руководство по работе с Zefira
        </Text>
        <Text selectable={false} style={styles.lead}>
          Как создавать фотореалистичные сцены, иллюстрации и коммерческие макеты, а также редактировать изображения в
          Zefira Pro.
        </Text>
        <_SectionCard title="Продвинутые приёмы работы">
          <GuideTips tips={kGuideAdvancedTips} />
        </_SectionCard>
        <Text selectable={false} role="heading" style={styles.group}>
          Подсказки по генерации изображений
        </Text>
        {kGuideGenerationTopics.map((topic) => (
          <_GuideTopicCard key={topic.title} topic={topic} />
        ))}
        <Text selectable={false} role="heading" style={styles.group}>
          Подсказки по редактированию изображений
        </Text>
        {kGuideEditingTopics.map((topic) => (
          <_GuideTopicCard key={topic.title} topic={topic} />
        ))}
      </ScrollView>
    </>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingTop: 8 },
  heading: {
    color: palette.textPrimary,
    fontFamily: fonts.bold,
    fontSize: typeScale.headlineLarge,
    lineHeight: leading(32),
    marginBottom: 10,
  },
  lead: {
    color: palette.textSecondary,
    fontFamily: fonts.regular,
    fontSize: typeScale.bodyLarge,
    lineHeight: leading(22),
    marginBottom: 20,
  },
  group: {
    color: palette.textPrimary,
    fontFamily: fonts.bold,
    fontSize: typeScale.titleLarge,
    lineHeight: leading(26),
    marginBottom: 12,
  },
});
