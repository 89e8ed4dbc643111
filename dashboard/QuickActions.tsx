/*
 * Lays out shortcut tiles whose presses hand a route to the navigation helpers; the card keeps no
 * state of its own. Two tiles depend on the task passed in: the photo tile opens that task or,
 * without one, the task list, and the voice tile passes on its id or undefined. The material tile
 * is dropped when its page would hold nothing for this worker, which leaves five.
 */
import { useLingui } from '@lingui/react/macro';
import { StyleSheet, View } from 'react-native';
import { materialRightsOf } from '../materials/materialRights';
import { openNewIssue, openPage, openTab, openTask, openVoiceUpdate } from '../shell/navigation';
import { Card } from '../ui/Card';
import { colors, space } from '../ui/theme';
import type { Task } from '../work/records';
import { ShortcutTile } from './ShortcutTile';

/** Six shortcuts into the rest of the app, two per row; none to a page the worker's rights leave empty. */
export function QuickActions({
  currentTask,
  can,
}: {
  currentTask: Task | undefined;
  /** The worker's rights. */
  can: (right: string) => boolean;
}) {
  const { t } = useLingui();
  // The right `material_requests.view.team` alone is enough to keep the material tile; with no
  // material right it goes.
  const materials = materialRightsOf(can);
  // Each `onPress` is an arrow function, so the press event never reaches a helper as its route
  // parameters.
  return (
    <Card title={t`Quick Actions`} icon="flash-outline">
      <View style={styles.grid}>
        <ShortcutTile
          label={t`Check In/Out`}
          icon="construct-outline"
          color={colors.primary}
          onPress={() => openTab('/checkin')}
        />
        <ShortcutTile
          label={t`Upload Photo`}
          icon="camera-outline"
          color={colors.info}
          onPress={() => (currentTask ? openTask(currentTask.id) : openTab('/tasks'))}
        />
        <ShortcutTile
          label={t`Voice Update`}
          icon="mic-outline"
          color={colors.success}
          onPress={() => openVoiceUpdate(currentTask?.id)}
        />
        {materials.pageHolds ? (
          <ShortcutTile
            label={t`Request Material`}
            icon="cube-outline"
            color={colors.primary}
            onPress={() => openPage('/materials')}
          />
        ) : null}
        <ShortcutTile
          label={t`Report Issue`}
          icon="warning-outline"
          color={colors.destructive}
          onPress={() => openNewIssue(null)}
        />
        <ShortcutTile
          label={t`Site Update`}
          icon="images-outline"
          color={colors.info}
          onPress={() => openPage('/site-update')}
        />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
});
