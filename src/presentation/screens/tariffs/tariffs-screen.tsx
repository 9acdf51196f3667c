import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { pop, push } from '@/core/router/navigation';
import { routes } from '@/core/router/routes';
import { useListen, useNotifier, useWatch } from '@/core/state/hooks';
import { AppTheme } from '@/core/theme/app-theme';
import { fonts, palette } from '@/core/theme/palette';
import { typeScale } from '@/core/theme/type-scale';
import { generationCosts, mainPlanTitle } from '@/data/models/plan-model';
import { useErrorNotice } from '@/presentation/hooks/use-error-notice';
import { AppBar } from '@/presentation/widgets/common/app-bar';
import { Icon } from '@/presentation/widgets/common/icon';
import { DiscountLadder } from '@/presentation/screens/tariffs/parts/discount-ladder';
import { GenerationCostTable } from '@/presentation/screens/tariffs/parts/generation-cost-table';
import { LegalEntityBox } from '@/presentation/screens/tariffs/parts/legal-entity-box';
import { LoyaltyRulesSheet } from '@/presentation/screens/tariffs/parts/loyalty-rules-sheet';
import { MainPlanCard } from '@/presentation/screens/tariffs/parts/main-plan-card';
import { ProfPlanRow } from '@/presentation/screens/tariffs/parts/prof-plan-row';
import { authProvider } from '@/providers/auth-provider';
import { billingProvider } from '@/providers/billing-provider';
import { tariffsProvider } from '@/providers/tariffs-provider';

type Choose = (id: string | undefined) => void;

function Ladder({ onRules }: { onRules: () => void }) {
  const discountPercent = useWatch(tariffsProvider, (s) => s.discountPercent);
  return <DiscountLadder discountPercent={discountPercent} onRules={onRules} />;
}

/** The account's balance under the title; a guest has none to show. */
function Balance() {
  const isGuest = useWatch(billingProvider, (s) => s.isGuest);
  const balance = useWatch(billingProvider, (s) => s.balance);
  if (isGuest) return null;
  return (
    <View style={styles.balance}>
      <Icon name="coin" size={18} color={palette.tokenGold} />
      <Text style={styles.balanceText} testID="tariffs-balance">{`Баланс: ${balance} токенов`}</Text>
    </View>
  );
}

/** Only the very first load shows a spinner; later reloads keep the packages on screen. */
function FirstLoadSpinner() {
  const firstLoad = useWatch(tariffsProvider, (s) => s.loading && !s.loaded);
  if (!firstLoad) return null;
  return <ActivityIndicator color={palette.accent} size="large" style={styles.spinner} aria-label="Загрузка" />;
}

function MainPlans({ onChoose }: { onChoose: Choose }) {
  const plans = useWatch(tariffsProvider, (s) => s.mainPlans);
  return plans.map((plan, i) => (
    <MainPlanCard
      key={`${i}-${plan.id}`}
      title={mainPlanTitle(i)}
      plan={plan}
      highlighted={i === 1}
      onChoose={onChoose}
    />
  ));
}

function ProfPlans({ onChoose }: { onChoose: Choose }) {
  const plans = useWatch(tariffsProvider, (s) => s.profPlans);
  return plans.map((plan, i) => <ProfPlanRow key={`${i}-${plan.id}`} plan={plan} onChoose={onChoose} />);
}

/** "/tariffs": the discount ladder, the packages to buy, the note for companies and the cost table. */
export function TariffsScreen() {
  const tariffs = useNotifier(tariffsProvider);
  const billing = useNotifier(billingProvider);
  const auth = useNotifier(authProvider);
  const [rulesShown, setRulesShown] = useState(false);

  useErrorNotice(billingProvider, (s) => s.error);
  useErrorNotice(tariffsProvider, (s) => s.error);
  // A sign-in or sign-out while the page is open brings that account's packages and discount. The
  // stored sign-in's restore flips the flag too, but every request already carried its token.
  useListen(
    billingProvider,
    (s) => s.isGuest,
    (isGuest, wasGuest) => {
      if (isGuest !== wasGuest && !auth.restoring) void tariffs.load();
    },
  );

  // Each time the page comes into view: a purchase made meanwhile (another device, the payment page
  // left open) shows here. At a cold start the restore's profile request stands for this one.
  useFocusEffect(
    useCallback(() => {
      void auth.refreshBalance();
    }, [auth]),
  );

  const _showLoyaltyRules = useCallback(() => setRulesShown(true), []);
  // Read at the tap, not from the last render: a second tap while a purchase starts does nothing.
  const choose = useCallback(
    (id: string | undefined) => {
      if (!billing.state.buying) void billing.buyPlan(id);
    },
    [billing],
  );
  const openContacts = useCallback(() => push(routes.contact), []);

  return (
    <View style={AppTheme.dark.styles.screen}>
      <AppBar title="Тарифы и баланс" onBack={pop} />
      <ScrollView contentContainerStyle={[styles.column, AppTheme.dark.styles.column]}>
        <Balance />
        <Ladder onRules={_showLoyaltyRules} />
        <FirstLoadSpinner />
        <MainPlans onChoose={choose} />
        <Text role="heading" style={styles.heading}>
          Для профессионалов
        </Text>
        <ProfPlans onChoose={choose} />
        <LegalEntityBox onContacts={openContacts} />
        <GenerationCostTable entries={generationCosts} />
      </ScrollView>
      <LoyaltyRulesSheet visible={rulesShown} onClose={() => setRulesShown(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { padding: 16, gap: 12, paddingBottom: 32 },
  spinner: { marginVertical: 8 },
  balance: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  balanceText: { color: palette.textPrimary, fontFamily: fonts.semibold, fontSize: typeScale.body },
  heading: { color: palette.textPrimary, fontFamily: fonts.bold, fontSize: typeScale.heading, marginTop: 8 },
});
