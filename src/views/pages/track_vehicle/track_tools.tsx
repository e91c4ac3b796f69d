import { IonIcon } from '@ionic/react';
import { navigateCircle, shareSocial } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useRootApi } from '../../../app/screen_context';
import { Languages } from '../../../localization/languages/languages';
import { listValue, type RecordList } from '../../../models/vehicle_record';
import { reportTime } from '../../../models/vehicle_status';
import { platform } from '../../../platform/installed';
import type { GeoPoint, ShareContent } from '../../../platform/ports';
import { mapLink } from '../../../utils/map_link';
import type { Watched } from '../../../utils/watched';
import { useWatched } from '../../hooks/use_watched';
import { ageText, ageTextChangesIn, type AgeText } from '../../widgets/status_texts';
import { Switch } from '../../widgets/switch';
import { vehiclePoint } from './vehicle_point';
import './track_tools.css';

const AGE_RECHECK_MS = 60_000;
const NOTICE_MS = 3000;

const shown = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** What "Share" sends: fixed English, as every text the app composes from data. */
export function shareContent(list: RecordList, vno: string, point: GeoPoint): ShareContent {
  const when = `${shown(listValue(list, 'vtu_date'))} ${shown(listValue(list, 'vtu_time'))}`.trim();
  return {
    title: vno,
    text: when ? `${vno}, last report ${when}` : vno,
    url: mapLink(point),
  };
}

/** The record's own registration number; empty when it has none. */
const ownRegistration = (list: RecordList | undefined) =>
  list ? shown(listValue(list, 'info_regnum')).trim() : '';

const hasRecord = (list: RecordList | undefined): list is RecordList =>
  list !== undefined && list.length > 0;

// What the buttons show of the record, as values that stay equal from one refresh to the next
// unless that part changes: a refresh then draws nothing of them again.
const hasPosition = (list: RecordList | undefined) => vehiclePoint(list) !== null;

const sameAge = (a: AgeText | null, b: AgeText | null) =>
  a === b || (a !== null && b !== null && a.text === b.text && a.noSignal === b.noSignal);

/** When the record's report was made; undefined before a record, null when it has no date. */
function reportedAtOf(list: RecordList | undefined): number | null | undefined {
  if (!hasRecord(list)) return undefined;
  return reportTime(listValue(list, 'vtu_date'), listValue(list, 'vtu_time'));
}

function ageOf(
  reportedAt: number | null | undefined,
  now: number,
  texts: Languages,
  language: string,
) {
  return reportedAt === undefined ? null : ageText(reportedAt, now, texts, language);
}

/**
 * How old the record's report is, worked out at each new record and again when its text would
 * change; the chip is drawn again only when its text changes, not at every refresh. None before a
 * record.
 */
function AgeChip({ record }: { record: Watched<RecordList | undefined> }) {
  const texts = Languages.of();
  const { locale } = useRootApi();
  const language = locale.languageCode;
  const [age, setAge] = useState(() =>
    ageOf(reportedAtOf(record.get()), Date.now(), texts, language),
  );
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const renew = () => {
      clearTimeout(timer);
      const now = Date.now();
      const reportedAt = reportedAtOf(record.get());
      const next = ageOf(reportedAt, now, texts, language);
      // The same text keeps the state it had, so React draws nothing.
      setAge((before) => (sameAge(before, next) ? before : next));
      // Records that keep coming set it anew before it is due; a phone clock moved meanwhile is
      // caught within a minute.
      const changesIn = reportedAt === undefined ? null : ageTextChangesIn(reportedAt, now);
      if (changesIn !== null) timer = setTimeout(renew, Math.min(changesIn, AGE_RECHECK_MS));
    };
    renew();
    const stop = record.subscribe(renew);
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, [record, texts, language]);
  if (!age) return null;
  return (
    <span className={`track-age${age.noSignal ? ' track-age-no-signal' : ''}`}>{age.text}</span>
  );
}

/**
 * Above the live map: how old the position is, the follow switch, and "Navigate" and "Share" for
 * the vehicle's position in the held record. Both buttons wait for a record with a position.
 */
export function TrackTools({
  record,
  picked,
  follow,
  onFollow,
  children,
}: {
  /** The held record; a refresh changes it without a render of the screen. */
  record: Watched<RecordList | undefined>;
  /** The registration number picked in the list, for a record without its own. */
  picked: string | null;
  follow: boolean;
  onFollow: (on: boolean) => void;
  /** A notice about the record (failed, stale, no position), as a row of its own below. */
  children?: ReactNode;
}) {
  const texts = Languages.of();
  const positioned = useWatched(record, hasPosition);
  // The record's own number, else the one picked in the list.
  const vno = useWatched(record, ownRegistration) || picked || '';
  const sharing = useRef(false);
  // What became of the last share, when the owner needs telling (copied instead, or failed).
  const [notice, setNotice] = useState<string | null>(null);
  useEffect(() => {
    if (notice === null) return;
    const timer = setTimeout(() => setNotice(null), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [notice]);

  // The record as it is at the tap.
  const held = () => {
    const list = record.get();
    const point = vehiclePoint(list);
    return list && point ? { list, point } : null;
  };

  const navigate = () => {
    const at = held();
    if (at) platform().maps.open(at.point, vno);
  };

  const share = async () => {
    const at = held();
    if (!at || sharing.current) return;
    sharing.current = true;
    try {
      const outcome = await platform().share.share(shareContent(at.list, vno, at.point));
      if (outcome === 'copied') setNotice(texts.shareCopied);
      else if (outcome === 'failed') setNotice(texts.shareFailed);
    } finally {
      sharing.current = false;
    }
  };

  return (
    <div className="track-tools">
      <AgeChip record={record} />
      <Switch className="track-follow" checked={follow} onChange={onFollow}>
        {texts.followVehicle}
      </Switch>
      <button type="button" className="track-tool" disabled={!positioned} onClick={navigate}>
        <IonIcon icon={navigateCircle} aria-hidden="true" />
        <span>{texts.navigate}</span>
      </button>
      <button
        type="button"
        className="track-tool"
        disabled={!positioned}
        onClick={() => void share()}
      >
        <IonIcon icon={shareSocial} aria-hidden="true" />
        <span>{texts.share}</span>
      </button>
      <p className="track-share-notice" role="status">
        {notice}
      </p>
      {children}
    </div>
  );
}
