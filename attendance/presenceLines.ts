// The words of the presence card: how the heartbeat runs and what its last attempt gave.
import { clockTime } from '../ui/format';
import type { BackgroundPermission, PresenceMode, PresenceRecord } from './presenceHeartbeat';
import { formatDistance } from './records';

export interface PresenceLine {
  text: string;
  /** Muted: secondary; warning: drawn in the warning colour. */
  look: 'plain' | 'muted' | 'warning';
}

/**
 * Shown by modeLine only when the heartbeat has ended itself and no mode is left, so it must tell
 * the worker that checking out is now up to them.
 */
export const STOPPED_TEXT =
  'Location checking has stopped, so Quarnel no longer knows you’re on site. Check out by hand when you leave.';

/**
 * `stopped`: the heartbeat stopped itself on the service's answer; the last-attempt line under this one
 * says why.
 */
export function modeLine(
  mode: PresenceMode | null | undefined,
  startError: string | null | undefined,
  stopped = false,
): PresenceLine {
  // A start error comes first and so hides both the mode and a stop. An empty string counts as no
  // error. The next sentence follows the error text directly, so that text has to bring its own
  // full stop.
  if (startError) {
    return {
      text: `Location checking couldn’t start: ${startError} You can still check out by hand.`,
      look: 'plain',
    };
  }
  // Has to stand before the final return, which would otherwise say “Starting…” of a heartbeat
  // that has ended. A mode outranks the flag: `stopped` with 'foreground' still gives the
  // foreground sentence.
  if (stopped && !mode) return { text: STOPPED_TEXT, look: 'plain' };
  if (mode === 'background') {
    return {
      text: 'On. Quarnel checks you’re on site about every 2 minutes, even with your phone locked, and stops when you check out.',
      look: 'plain',
    };
  }
  if (mode === 'foreground') {
    return {
      text: 'On while Quarnel is open. With the app closed, Quarnel can’t tell if you leave, so check out by hand.',
      look: 'plain',
    };
  }
  return { text: 'Starting…', look: 'muted' };
}

/**
 * The typeof test keeps a distance of 0, which reads “0 m from the site centre”; a plain truth
 * test would drop it.
 */
function where(distanceM: number | null | undefined): string {
  return typeof distanceM === 'number' ? `${formatDistance(distanceM)} from the site centre` : 'location received';
}

/**
 * Gives the words without the time, which lastAttemptLine puts in front. An outcome not named in a
 * case is read as an answered heartbeat.
 */
function outcomeText(record: PresenceRecord): { text: string; warning: boolean } {
  switch (record.outcome) {
    case 'offline':
      return { text: 'no signal, so your location wasn’t sent. Nothing changes.', warning: false };
    case 'stale':
      return { text: 'couldn’t get a fresh location. Trying again.', warning: true };
    case 'error':
      // An empty message also gets the general words, since `||` passes over the empty string.
      return { text: record.message || 'location check failed', warning: true };
    default: {
      const answer = record.result ?? {};
      // Tested before the outside count: an unaccepted reading with poor accuracy and an
      // outsideCount of 1 shows the weak signal text, without a warning.
      if (answer.accepted !== true && answer.ignoredReason === 'poor_accuracy') {
        return { text: 'weak GPS signal, so that reading wasn’t used.', warning: false };
      }
      if (typeof answer.outsideCount === 'number' && answer.outsideCount > 0) {
        return {
          text: `you seem to be outside the site (${where(answer.distanceM)}). If you stay outside, Quarnel will check you out.`,
          warning: true,
        };
      }
      return { text: `on site (${where(answer.distanceM)}).`, warning: false };
    }
  }
}

/** "{HH:MM}: …" on the phone's clock. */
export function lastAttemptLine(record: PresenceRecord): PresenceLine {
  const { text, warning } = outcomeText(record);
  return { text: `${clockTime(record.at)}: ${text}`, look: warning ? 'warning' : 'muted' };
}

export interface PresenceOffers {
  /** "Keep checking when my phone is locked" */
  keepChecking: boolean;
  /** The hint and "Open Settings" */
  openSettings: boolean;
  previewNote: boolean;
}

/**
 * Each offer needs the foreground mode, so in the background or with no mode all three are false.
 * The first two exclude each other, because they ask for different values of the one permission.
 */
export function presenceOffers(input: {
  mode: PresenceMode | null | undefined;
  supported: boolean;
  permission: BackgroundPermission | null | undefined;
  disclosureOpen: boolean;
  previewClient: boolean;
}): PresenceOffers {
  const foreground = input.mode === 'foreground';
  return {
    keepChecking: foreground && input.supported && input.permission === 'can-ask' && !input.disclosureOpen,
    openSettings: foreground && input.supported && input.permission === 'blocked',
    previewNote: foreground && input.previewClient,
  };
}
