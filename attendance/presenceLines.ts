// The words of the presence card: how the heartbeat runs and what its last attempt gave.
import { t } from '@lingui/core/macro';
import { clockTime } from '../ui/format';
import type { BackgroundPermission, PresenceMode, PresenceRecord } from './presenceHeartbeat';
import { formatDistance } from './records';
import { BRAND_NAME as BRAND } from '../core/config';

export interface PresenceLine {
  text: string;
  /** Muted: secondary; warning: drawn in the warning colour. */
  look: 'plain' | 'muted' | 'warning';
}

/**
 * A function, so the text is worded in the language active when it is shown, not when the module
 * loads.
 */
export const stoppedText = () =>
  t`Location checking has stopped, so ${BRAND} no longer knows you’re on site. Check out by hand when you leave.`;

/**
 * `stopped`: the heartbeat stopped itself on the service's answer; the last-attempt line under this one
 * says why.
 */
export function modeLine(
  mode: PresenceMode | null | undefined,
  startError: string | null | undefined,
  stopped = false,
): PresenceLine {
  // A start error outranks everything else, even a mode that is given.
  if (startError) {
    return {
      text: t`Location checking couldn’t start: ${startError} You can still check out by hand.`,
      look: 'plain',
    };
  }
  // The stop shows only while no mode is given: with mode null it gives the stopped text, with
  // 'foreground' the flag is ignored.
  if (stopped && !mode) return { text: stoppedText(), look: 'plain' };
  if (mode === 'background') {
    return {
      text: t`On. ${BRAND} checks you’re on site about every 2 minutes, even with your phone locked, and stops when you check out.`,
      look: 'plain',
    };
  }
  if (mode === 'foreground') {
    return {
      text: t`On while ${BRAND} is open. With the app closed, ${BRAND} can’t tell if you leave, so check out by hand.`,
      look: 'plain',
    };
  }
  return { text: t`Starting…`, look: 'muted' };
}

/**
 * Gives the part after the time, hence the lower-case openings, and whether it deserves the
 * warning colour.
 */
function outcomeText(record: PresenceRecord): { text: string; warning: boolean } {
  switch (record.outcome) {
    case 'offline':
      return { text: t`no signal, so your location wasn’t sent. Nothing changes.`, warning: false };
    case 'stale':
      return { text: t`couldn’t get a fresh location. Trying again.`, warning: true };
    case 'error':
      // An empty message also falls back to the general words.
      return { text: record.message || t`location check failed`, warning: true };
    default: {
      // A sent record without a result is read as an empty answer and ends at "on site (location
      // received)".
      const answer = record.result ?? {};
      // Tested before distance and outside count, so a reading the service ignored for accuracy
      // never says on site or outside.
      if (answer.accepted !== true && answer.ignoredReason === 'poor_accuracy') {
        return { text: t`weak GPS signal, so that reading wasn’t used.`, warning: false };
      }
      const distanceM = answer.distanceM;
      // Null or absent distance leaves this undefined and picks the wording without a number; 0 is
      // a number and is still formatted.
      const distance = typeof distanceM === 'number' ? formatDistance(distanceM) : undefined;
      // One outside reading is enough: outsideCount 3 with distanceM 480 gives the warning with
      // the distance, while 0 goes on to the on-site text.
      if (typeof answer.outsideCount === 'number' && answer.outsideCount > 0) {
        return {
          text: distance
            ? t`you seem to be outside the site (${distance} from the site centre). If you stay outside, ${BRAND} will check you out.`
            : t`you seem to be outside the site (location received). If you stay outside, ${BRAND} will check you out.`,
          warning: true,
        };
      }
      return {
        text: distance ? t`on site (${distance} from the site centre).` : t`on site (location received).`,
        warning: false,
      };
    }
  }
}

/** "{HH:MM}: …" on the phone's clock. */
export function lastAttemptLine(record: PresenceRecord): PresenceLine {
  const { text: outcome, warning } = outcomeText(record);
  const time = clockTime(record.at);
  // The context goes to translators, who would otherwise see only two placeholders and a colon.
  // The look here is never 'plain'.
  return {
    text: t({ message: `${time}: ${outcome}`, context: 'a location check: its time, then what it gave' }),
    look: warning ? 'warning' : 'muted',
  };
}

export interface PresenceOffers {
  /** "Keep checking when my phone is locked" */
  keepChecking: boolean;
  /** The hint and "Open Settings" */
  openSettings: boolean;
  previewNote: boolean;
}

/**
 * Nothing is offered outside foreground mode. The permission is either 'can-ask' or 'blocked', so
 * the first two offers never appear together, and without background support neither does. An open
 * disclosure hides only the first. The preview note depends on neither support nor permission.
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
