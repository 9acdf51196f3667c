/*
 * Draws the account page as one scrolled list: a gradient card with the name and token balance,
 * then rows that each run one action. The auth and billing providers supply the data, and the
 * components keep no state of their own. The header card watches the name fields and the balance
 * itself, while the screen watches just the sign-in flag, which decides the rows at the end of the
 * list. A row pushes a route, opens an outside page or signs out.
 */
import { settings } from '@/config/settings';
import { useDeviceActions } from '@/presentation/widgets/common/device-actions';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { push } from '@/core/router/navigation';
import { routes } from '@/core/router/routes';
import { useNotifier, useWatch } from '@/core/state/hooks';
import { AppTheme } from '@/core/theme/app-theme';
import { fonts, palette, radii } from '@/core/theme/palette';
import { typeScale } from '@/core/theme/type-scale';
import { AppBar } from '@/presentation/widgets/common/app-bar';
import { Icon, type IconName } from '@/presentation/widgets/common/icon';
import { authProvider } from '@/providers/auth-provider';
import { billingProvider } from '@/providers/billing-provider';

/** The name on the header card: the login name, else the e-mail, else a generic one; a guest is "Гость". */
export function profileName(isLoggedIn: boolean, username: string | undefined, email: string | undefined): string {
  // The guest check comes first, so a name still held in the state is not shown to a guest:
  // (false, 'tester', …) gives 'Гость'.
  if (!isLoggedIn) return 'Гость';
  // Tests for a non-empty value, not for undefined, so an empty login name falls through to the
  // e-mail just as a missing one does, and two empty strings end at the generic name.
  if (username) return username;
  if (email) return email;
  return 'Пользователь';
}

export interface ProfileTileProps {
  readonly icon: IconName;
  readonly title: string;
  /**
   * Undefined leaves the second line out. An empty string would still add an empty Text, because
   * the tile compares with undefined.
   */
  readonly subtitle?: string;
  readonly onPress: () => void;
}

/** A card holding one row: accent icon, title, optional subtitle, chevron; the whole row is the action. */
export function _ProfileTile({ icon, title, subtitle, onPress }: ProfileTileProps) {
  // The style is a function of the press state, so the dimmed look needs no state here; null adds
  // nothing to a style array.
  return (
    // Named by its title and subtitle.
    <Pressable
      role="button"
      onPress={onPress}
      style={({ pressed }) => [AppTheme.dark.styles.card, styles.tile, pressed ? styles.pressed : null]}
    >
      <Icon name={icon} size={24} color={palette.accent} />
      <View style={styles.tileText}>
        <Text style={styles.tileTitle}>{title}</Text>
        {subtitle !== undefined && <Text style={styles.tileSubtitle}>{subtitle}</Text>}
      </View>
      <Icon name="chevronRight" size={20} color={palette.textMuted} />
    </Pressable>
  );
}

/**
 * The name goes through profileName, so a guest gets a label too. The balance line has no sign-in
 * check and shows whatever the billing state holds.
 */
function HeaderCard() {
  const isLoggedIn = useWatch(authProvider, (s) => s.isLoggedIn);
  const username = useWatch(authProvider, (s) => s.username);
  const email = useWatch(authProvider, (s) => s.email);
  const balance = useWatch(billingProvider, (s) => s.balance);
  return (
    <LinearGradient
      colors={[palette.accent, palette.amber]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.header}
    >
      <View style={styles.avatar}>
        <Icon name="person" size={30} color={palette.white} />
      </View>
      <View style={styles.headerText}>
        <Text style={styles.name} numberOfLines={1} testID="profile-name">
          {profileName(isLoggedIn, username, email)}
        </Text>
        <Text style={styles.balance} testID="profile-balance">{`Баланс: ${balance} токенов`}</Text>
      </View>
    </LinearGradient>
  );
}

/** The service's own page deletes the account (and what it keeps): the app only leads there. */
function AccountDeletionTile({ url }: { readonly url: string }) {
  // The url is a plain string here because the screen has already ruled out undefined before
  // mounting this row.
  const { openLink } = useDeviceActions();
  return (
    <_ProfileTile
      icon="trash"
      title="Удалить аккаунт"
      subtitle="Откроется страница сервиса"
      onPress={() => openLink(url)}
    />
  );
}

/** The account tab: name and balance, the information pages, and sign-out or sign-in. */
export function ProfileScreen() {
  // The notifier is taken for logout, the flag is watched for drawing. The flag shows exactly one
  // of the sign-out and sign-in rows, and the deletion row needs both the flag and a configured
  // address, so a guest does not get it. The result of logout is dropped; the rows change when
  // isLoggedIn does.
  const auth = useNotifier(authProvider);
  const isLoggedIn = useWatch(authProvider, (s) => s.isLoggedIn);
  return (
    <View style={AppTheme.dark.styles.screen}>
      <AppBar title="Профиль" />
      <ScrollView contentContainerStyle={[styles.list, AppTheme.dark.styles.column]}>
        <HeaderCard />
        <_ProfileTile
          icon="wallet"
          title="Тарифы и баланс"
          subtitle="Пополнить токены, посмотреть тарифы"
          onPress={() => push(routes.tariffs)}
        />
        <_ProfileTile icon="book" title="Руководство" onPress={() => push(routes.guide)} />
        <_ProfileTile icon="mail" title="Контакты" onPress={() => push(routes.contact)} />
        {isLoggedIn && settings.accountDeletionUrl !== undefined && (
          <AccountDeletionTile url={settings.accountDeletionUrl} />
        )}
        {isLoggedIn ? (
          <_ProfileTile icon="logout" title="Выйти" onPress={() => void auth.logout()} />
        ) : (
          <_ProfileTile icon="login" title="Войти через VK / Яндекс" onPress={() => push(routes.auth)} />
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The avatar is a circle because its radius of 28 is half its side of 56. flex: 1 on headerText
 * and tileText gives the text the width left by the icons, so a long name is cut to one line
 * inside the card and the chevron stays at the right edge.
 */
const styles = StyleSheet.create({
  list: { padding: 16, gap: 12 },
  header: {
    borderRadius: radii.card,
    padding: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    marginBottom: 4,
  },
  avatar: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: 'rgba(255,255,255,0.22)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerText: { flex: 1, gap: 4 },
  name: { color: palette.white, fontFamily: fonts.bold, fontSize: typeScale.titleLarge },
  balance: { color: palette.white, fontFamily: fonts.medium, fontSize: typeScale.body, opacity: 0.92 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 16,
    paddingVertical: 14,
    minHeight: 60,
  },
  pressed: { opacity: 0.8 },
  tileText: { flex: 1, gap: 2 },
  tileTitle: { color: palette.textPrimary, fontFamily: fonts.semibold, fontSize: typeScale.bodyLarge },
  tileSubtitle: { color: palette.textSecondary, fontFamily: fonts.regular, fontSize: typeScale.small },
});
