import { useLingui } from '@lingui/react/macro';
import { StyleSheet, Text } from 'react-native';
import { Button } from './Button';
import { Card } from './Card';
import { space, type } from './theme';

export interface ReadFailedCardProps {
  title: string;
  message?: string;
  retrying: boolean;
  onRetry(): void;
}

/** A first read that failed: what went wrong and a way to try again, never an empty list. */
export function ReadFailedCard({ title, message, retrying, onRetry }: ReadFailedCardProps) {
  const { t } = useLingui();
  return (
    <Card tone="danger" title={title} live>
      {message ? <Text style={type.body}>{message}</Text> : null}
      <Button
        title={t`Try again`}
        variant="secondary"
        size="sm"
        style={styles.retry}
        loading={retrying}
        onPress={onRetry}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  retry: { alignSelf: 'flex-start', paddingHorizontal: space.md },
});
