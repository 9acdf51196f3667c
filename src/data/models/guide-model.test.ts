/*
 * Checks the guide's content as data: picture addresses against the paths listed by the local
 * service, templates and examples against a set form, and texts against a minimum length. The
 * checks on topics share one joined list.
 */
import { guideImagePaths } from '../../../local-service/info-routes';
import { settings } from '../../config/settings';
import { kGuideAdvancedTips, kGuideEditingTopics, kGuideGenerationTopics } from './guide-model';

/**
 * Generation topics must come first: the picture addresses are compared with the service's paths
 * position by position.
 */
const topics = [...kGuideGenerationTopics, ...kGuideEditingTopics];

test('every illustration is an absolute URL the service serves, one per topic in order', () => {
  expect(topics.map((t) => t.imageUrl)).toEqual(guideImagePaths.map((path) => `${settings.serviceOrigin}${path}`));
});

test('only the search topic goes without a template; templates have parts to fill and examples fill them', () => {
  expect(topics.filter((t) => t.promptTemplate === undefined).map((t) => t.title)).toEqual([
    'Использование поиска Google для актуальных изображений',
  ]);
  for (const topic of topics) {
    if (topic.promptTemplate !== undefined) expect(topic.promptTemplate).toMatch(/\[[^\]]+\]/);
    expect(topic.example).not.toMatch(/[[\]]/);
    // Cuts at blanks that follow a sentence mark or a closing » and precede a capital letter, so
    // the number of pieces is the number of sentences.
    const sentences = topic.example.split(/(?<=[.!?»])\s+(?=[А-ЯЁA-Z])/).length;
    expect(sentences).toBeGreaterThanOrEqual(4);
    expect(sentences).toBeLessThanOrEqual(5);
  }
});

test('the texts are written out and the records cannot change', () => {
  for (const text of [...topics.map((t) => t.description), ...kGuideAdvancedTips.map((t) => t.text)]) {
    expect(text.length).toBeGreaterThan(120);
  }
  expect(kGuideAdvancedTips.every((tip) => /«[^»]+»/.test(tip.text))).toBe(true);
  expect(Object.isFrozen(topics[0])).toBe(true);
  expect(Object.isFrozen(kGuideEditingTopics)).toBe(true);
});
