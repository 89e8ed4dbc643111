/*
 * Shows a worker's issue reports in one list. The reports read from the service are the rows; the
 * heading, the banner for refused reports, the cards of reports still in the outbox and the
 * loading, error or empty card all sit in the list's top part. Outbox items come from useWork, the
 * reports and the sites from two queries. Pulling the list and pressing retry run the same
 * refresh, which flushes the outbox and reads the reports again.
 */
import type { I18n } from '@lingui/core';
import { useLingui } from '@lingui/react/macro';
import { useRouter } from 'expo-router';
import { memo, useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import type { Project } from '../attendance/records';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { ReadFailedCard } from '../ui/ReadFailedCard';
import { Icon } from '../ui/Icon';
import { PageHeading } from '../ui/PageHeading';
import { ListScreen } from '../ui/Screen';
import { IssueStatusTag, PendingTag, PriorityTag } from '../ui/tags';
import { colors, space, type } from '../ui/theme';
import { OutboxBanner, outboxFilters } from '../work/OutboxBanner';
import { ISSUE_CATEGORY_LABEL, type Issue } from '../work/records';
import { useMyIssues, useProjects } from '../work/workQueries';
import { useWork } from '../work/WorkProvider';
import { newestIssuesFirst, reportedLine, waitingIssueItems, type IssueOutboxItem } from './issueList';
import { siteNameOf } from '../siteChoice/siteChoice';
import { SavedCopyLine } from '../ui/SavedCopyLine';

const ignore = () => undefined;
/**
 * Built once, outside the component, so the banner is given the same filter at each render.
 */
const refusedIssues = outboxFilters.failedOfKind('issue');

/** A category this version does not know reads as the service names it. */
function categoryLabel(i18n: I18n, category: string): string {
  // Only the record's own keys count as known. A plain lookup would also find inherited names, so
  // a category called "constructor" would hand i18n a function.
  return Object.prototype.hasOwnProperty.call(ISSUE_CATEGORY_LABEL, category)
    ? i18n._(ISSUE_CATEGORY_LABEL[category as keyof typeof ISSUE_CATEGORY_LABEL])
    : category;
}

/**
 * Drawn from the draft in the outbox, as the service has no record to show yet; the pending tag
 * stands where a reported issue has its status.
 */
function WaitingReport({ item, projects }: { item: IssueOutboxItem; projects: Project[] }) {
  const { t } = useLingui();
  const siteName = siteNameOf(projects, item.draft.projectId);
  return (
    <View testID="waiting-issue">
      <Card>
        <View style={styles.titleRow}>
          <Text style={[type.bodyStrong, styles.title]}>{item.draft.title}</Text>
          <PendingTag />
        </View>
        <Text style={type.muted}>{t`${siteName} · saved on your phone, sends when you have signal`}</Text>
      </Card>
    </View>
  );
}

/**
 * The memo skips a row whose issue and projects are the same objects as before, so the parent must
 * pass a stable projects array.
 */
const ReportedIssue = memo(function ReportedIssue({ issue, projects }: { issue: Issue; projects: Project[] }) {
  const { i18n } = useLingui();
  const reported = reportedLine(issue.createdAt);
  return (
    <View testID="reported-issue">
      <Card>
        <View style={styles.titleRow}>
          <Text style={[type.bodyStrong, styles.title]}>{issue.title}</Text>
          <IssueStatusTag status={issue.status} />
        </View>
        <View style={styles.siteRow}>
          <Icon name="location-outline" size={16} color={colors.muted} />
          <Text style={type.muted}>{siteNameOf(projects, issue.projectId)}</Text>
        </View>
        <View style={styles.metaRow}>
          <PriorityTag priority={issue.priority} />
          {issue.category ? <Text style={type.mono}>{categoryLabel(i18n, issue.category)}</Text> : null}
          {reported ? <Text style={type.mono}>{reported}</Text> : null}
        </View>
      </Card>
    </View>
  );
});

const issueKey = (issue: Issue) => issue.id;

/** The worker's issue reports: those still on the phone, those refused, and those the office holds. */
export function IssuesScreen() {
  const { t } = useLingui();
  const router = useRouter();
  const { items, flush } = useWork();
  const issues = useMyIssues();
  const projects = useProjects();
  const [refreshing, setRefreshing] = useState(false);

  const siteData = projects.data?.data;
  // While the sites are unread, the memo keeps one empty array across renders. A bare fallback
  // would make a new array each time, and with it a new renderRow and a redraw of each row.
  const sites = useMemo(() => siteData ?? [], [siteData]);
  const waiting = useMemo(() => waitingIssueItems(items), [items]);
  // Undefined means that nothing has been read yet, and is kept apart from an empty list: the
  // first leads to the spinner or the error card, the second to the "nothing reported" card.
  const reported = useMemo(() => (issues.data ? newestIssuesFirst(issues.data.data) : undefined), [issues.data]);

  const refresh = () => {
    setRefreshing(true);
    // The flush and the read start together. allSettled resolves even when one of them fails, so a
    // refresh without signal still ends the refreshing state once both have settled.
    void Promise.allSettled([flush().catch(ignore), issues.refetch()]).finally(() => setRefreshing(false));
  };

  let state = null;
  if (reported === undefined) {
    // The error card is for a failed read with nothing to show. When an earlier answer is at hand,
    // its rows stay and no error card replaces them.
    state = issues.isError ? (
      <ReadFailedCard
        title={t`Couldn’t load issues`}
        message={issues.error.message}
        retrying={refreshing}
        onRetry={refresh}
      />
    ) : (
      <ActivityIndicator color={colors.primary} style={styles.spinner} accessibilityLabel={t`Loading your issues`} />
    );
  } else if (reported.length === 0) {
    state = (
      <Card>
        <Text style={type.muted}>{t`You haven’t reported anything yet.`}</Text>
      </Card>
    );
  }
  // Depends on the sites alone, so a change of the refreshing flag leaves the rows as they are.
  // The hook must run at each render, which is why the cases above set a variable instead of
  // returning early.
  const renderRow = useCallback((issue: Issue) => <ReportedIssue issue={issue} projects={sites} />, [sites]);

  return (
    <ListScreen
      onRefresh={refresh}
      refreshing={refreshing}
      rows={reported ?? []}
      rowKey={issueKey}
      renderRow={renderRow}
      top={
        <>
          <PageHeading
            kicker={t`Site worker app`}
            title={t`Site Issues`}
            subtitle={t`Something unsafe, broken, missing or holding up work? Tell the site office.`}
          />
          <Button title={t`Report site issue`} icon="warning-outline" onPress={() => router.push('/issues/new')} />
          <OutboxBanner filter={refusedIssues} />
          {waiting.map((item) => (
            <WaitingReport key={item.id} item={item} projects={sites} />
          ))}
          <Text style={type.heading} accessibilityRole="header" aria-level={2}>
            {t`Reported by you`}
          </Text>
          <SavedCopyLine read={issues.data} />
          {state}
        </>
      }
    />
  );
}

/**
 * The title starts from a width of 140 and grows into the space left; when 140, the gap and the
 * pill exceed the row, the pill wraps.
 */
const styles = StyleSheet.create({
  // A narrow screen puts the pill under the title rather than off the card.
  titleRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', gap: space.sm },
  title: { flexGrow: 1, flexShrink: 1, flexBasis: 140 },
  siteRow: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  metaRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: space.sm + 2 },
  spinner: { marginVertical: space.lg },
});
