/*
 * Draws the contacts page as one scrolling column of fixed Russian text, filled in with addresses
 * and owner details from `settings` and with lists from the contact model. The page keeps no state
 * of its own. ContactScreen takes one opener from useOpen, gives it to the messenger buttons and
 * passes it to Legal, so these links all go through the same URL parsing before the device is
 * asked to open them. HowToReach and Topics receive no opener; Topics measures the window to size
 * its tiles.
 */
import { columnWidth } from '@/core/theme/layout';
import { useCallback } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { settings } from '@/config/settings';
import { pop } from '@/core/router/navigation';
import { AppTheme } from '@/core/theme/app-theme';
import { fonts, palette } from '@/core/theme/palette';
import { leading, typeScale } from '@/core/theme/type-scale';
import { kContactFaq, kContactTopics, kLegalDocuments } from '@/data/models/contact-model';
import { AppBar } from '@/presentation/widgets/common/app-bar';
import { useDeviceActions } from '@/presentation/widgets/common/device-actions';

import { _Card, FaqTile, _LegalLink, _MessengerButton, TopicTile } from './contact-parts';

/**
 * Side padding of the list. The 44 in Topics already contains it twice, so a new margin needs a
 * new number there.
 */
const PAGE_MARGIN = 16;
/**
 * Space between tiles in both directions. Topics counts the horizontal one in its 44, so the gap
 * and the tile width have to change together.
 */
const TILE_GAP = 12;

/** Parses the link and hands it to the system (browser, mail app); what becomes of it is not the page's concern. */
function useOpen(): (url: string) => void {
  const { openLink } = useDeviceActions();
  return useCallback(
    (url: string) => {
      let uri: URL;
      try {
        // URL throws on text it cannot parse, and the press then does nothing. A `mailto:` address
        // parses as well, so Legal can share this path with the messenger buttons.
        uri = new URL(url);
      } catch {
        return;
      }
      openLink(uri.href);
    },
    [openLink],
  );
}

/**
 * The name is nested inside the outer Text so that both run on as one wrapped paragraph. Nothing
 * is put between them, which is why each `text` starts with its own space and dash.
 */
function Channel({ name, text }: { readonly name: string; readonly text: string }) {
  return (
    <Text style={styles.body}>
      <Text style={styles.strong}>{name}</Text>
      {text}
    </Text>
  );
}

/**
 * The spacer is 8 high and the block's gap of 6 applies on both sides of it, so 20 separates the
 * paragraph from the channels, against 6 between one channel and the next.
 */
function HowToReach() {
  return (
    <_Card title="Как с нами связаться">
      <View style={styles.block}>
        <Text style={styles.body}>
          Мы отвечаем в мессенджерах — это быстрее любой формы обратной связи. Выберите удобный канал и напишите как
          есть, своими словами: скриншот ошибки или номер платежа помогут разобраться быстрее. Обращения обрабатываем
          каждый день, обычно в течение нескольких часов.
        </Text>
        <View style={styles.emptyLine} />
        <Channel name="Telegram" text=" — оперативные вопросы и техподдержка. Самый быстрый канал." />
        <Channel name="ВКонтакте" text=" — сообщество, новости сервиса и обратная связь." />
        <Channel name="MAX" text=" — альтернативный мессенджер, если вам удобнее он." />
        <Channel name="E-mail" text={` — ${settings.contactEmail}, для документов и официальных обращений`} />
      </View>
    </_Card>
  );
}

/**
 * Returns a fragment, so the title, the sentence and the tiles are direct children of the list and
 * get its gap. The sentence names four topics in fixed text while the tiles come from
 * kContactTopics; a change to that list means a change to the wording.
 */
function Topics() {
  const { width } = useWindowDimensions();
  // 44 is two side margins of 16 plus one gap of 12. In a column 390 wide a tile gets (390 - 44) /
  // 2 = 173, and 173 + 12 + 173 fills the 358 between the margins, so two tiles fit in a row.
  const tileWidth = (columnWidth(width) - 44) / 2;
  return (
    <>
      <Text role="heading" style={styles.title}>
        По каким вопросам поможем
      </Text>
      <Text style={styles.body}>
        Чтобы вопрос решился с первого сообщения, сразу скажите, к какой из четырёх тем он относится:
      </Text>
      <View style={styles.tiles}>
        {kContactTopics.map((topic) => (
          <TopicTile key={topic.title} topic={topic} width={tileWidth} />
        ))}
      </View>
    </>
  );
}

/**
 * Document links are joined from origin and path with nothing added, so exactly one of the two
 * must bring the slash. `doc.path` is also the list key and has to be unique. The "three
 * documents" in the text is fixed, whatever kLegalDocuments holds.
 */
function Legal({ onOpen }: { readonly onOpen: (url: string) => void }) {
  return (
    <_Card title="Реквизиты и юридическая информация">
      <Text style={styles.body}>
        {`Сервис Zefira Pro работает легально на территории России и принимает оплату российскими картами. Владелец сервиса — ${settings.contactOwner}, ИНН ${settings.contactInn}, ОГРНИП ${settings.contactOgrnip}.`}
      </Text>
      <Text style={styles.body}>
        По вопросам договоров:{' '}
        <Text role="link" style={styles.link} onPress={() => onOpen(`mailto:${settings.contactEmail}`)}>
          {settings.contactEmail}
        </Text>
      </Text>
      <Text style={styles.body}>
        Оплачивая токены, вы соглашаетесь с условиями трёх документов — рекомендуем ознакомиться заранее.
      </Text>
      <View>
        {kLegalDocuments.map((doc) => (
          <_LegalLink key={doc.path} label={doc.label} url={`${settings.serviceOrigin}${doc.path}`} onOpen={onOpen} />
        ))}
      </View>
    </_Card>
  );
}

/** Ways to reach support, the topics it handles, the owner's legal details and common questions. */
export function ContactScreen() {
  // The bottom inset is added to the list's padding of 24, so the last question can scroll clear
  // of the system bar: an inset of 34 gives 58.
  const insets = useSafeAreaInsets();
  const _open = useOpen();
  return (
    <View style={AppTheme.dark.styles.screen}>
      <AppBar title="Контакты" onBack={pop} />
      <ScrollView
        contentContainerStyle={[styles.list, AppTheme.dark.styles.column, { paddingBottom: 24 + insets.bottom }]}
      >
        <Text role="heading" style={styles.heading}>
          Контакты Zefira Pro
        </Text>
        <_MessengerButton label="MAX" color="#7C42FA" onPress={() => _open(settings.contactMax)} />
        <_MessengerButton label="ВКонтакте" color="#0077FF" onPress={() => _open(settings.contactVk)} />
        <_MessengerButton label="Telegram" color="#FF7A1A" onPress={() => _open(settings.contactTelegram)} />
        <HowToReach />
        <Topics />
        <Legal onOpen={_open} />
        <Text role="heading" style={styles.title}>
          Часто задаваемые вопросы
        </Text>
        {kContactFaq.map((item) => (
          <FaqTile key={item.question} item={item} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Vertical spacing adds up from the list's gap and the items' own margins: a section title has 12
 * + 12 = 24 above it, and the page heading 12 + 4 = 16 below.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: PAGE_MARGIN, paddingTop: 8, gap: 12 },
  heading: {
    color: palette.textPrimary,
    fontFamily: fonts.bold,
    fontSize: typeScale.headlineLarge,
    lineHeight: leading(32),
    marginBottom: 4,
  },
  title: {
    color: palette.textPrimary,
    fontFamily: fonts.bold,
    fontSize: typeScale.titleLarge,
    lineHeight: leading(26),
    marginTop: 12,
  },
  block: { gap: 6 },
  body: { color: palette.textSecondary, fontFamily: fonts.regular, fontSize: typeScale.body, lineHeight: leading(21) },
  strong: { color: palette.white, fontFamily: fonts.bold },
  emptyLine: { height: 8 },
  link: { color: palette.accent, fontFamily: fonts.medium, textDecorationLine: 'underline' },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', columnGap: TILE_GAP, rowGap: TILE_GAP },
});
