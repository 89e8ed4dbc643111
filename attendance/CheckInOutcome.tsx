import type { Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Card } from '../ui/Card';
import { space, type } from '../ui/theme';
import type { CheckInNotice } from './checkInNotice';

/** The outcome of the worker's last check-in or check-out, where it was tapped. */
export function CheckInOutcome({ notice, outcomeRef }: { notice: CheckInNotice | null; outcomeRef?: Ref<View> }) {
  return (
    // Always there, so that a notice arriving in it is announced.
    <View ref={outcomeRef} aria-live="polite" testID="check-in-outcome" style={notice ? styles.notice : null}>
      {notice ? (
        <Card title={notice.title} tone={notice.tone}>
          {notice.body ? <Text style={type.body}>{notice.body}</Text> : null}
        </Card>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { paddingTop: space.md },
});
