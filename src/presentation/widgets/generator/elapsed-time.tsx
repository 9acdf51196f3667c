import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { fonts, palette } from '@/core/theme/palette';
import { typeScale } from '@/core/theme/type-scale';
import { formatElapsed } from '@/core/utils/elapsed';

const TICK_MS = 1000;

/**
 * The time since a job started ("0:42"), ticking once a second while it is shown. The tick lives in
 * this text alone, so the panel around it is not re-rendered; it stops when the text goes away and
 * counts from `since` again when it comes back.
 */
export function ElapsedTime({ since }: { readonly since: number }) {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, [since]);
  return (
    <Text style={styles.text} accessibilityLabel={`Прошло ${formatElapsed(since, now)}`} testID="elapsed-time">
      {formatElapsed(since, now)}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: {
    color: palette.textSecondary,
    fontSize: typeScale.body,
    fontFamily: fonts.semibold,
    fontVariant: ['tabular-nums'],
    textAlign: 'center',
  },
});
