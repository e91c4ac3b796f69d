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
import { useNow } from '../../hooks/use_now';
import { ageText } from '../../widgets/status_texts';
import { Switch } from '../../widgets/switch';
import './track_tools.css';

const AGE_TICK_MS = 15_000;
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

/** The registration number: the record's own, else the one picked in the list. */
export function registration(list: RecordList | undefined, picked: string | null): string {
  const own = list ? shown(listValue(list, 'info_regnum')).trim() : '';
  return own || picked || '';
}

/**
 * Above the live map: how old the position is, the follow switch, and "Navigate" and "Share" for
 * the vehicle's position. Both buttons wait for a record with a position.
 */
export function TrackTools({
  list,
  point,
  vno,
  follow,
  onFollow,
  children,
}: {
  list: RecordList | undefined;
  /** The vehicle's position from the held record; null when it has none. */
  point: GeoPoint | null;
  vno: string;
  follow: boolean;
  onFollow: (on: boolean) => void;
  /** A notice about the record (failed, stale, no position), as a row of its own below. */
  children?: ReactNode;
}) {
  const texts = Languages.of();
  const { locale } = useRootApi();
  const now = useNow(AGE_TICK_MS);
  const sharing = useRef(false);
  // What became of the last share, when the owner needs telling (copied instead, or failed).
  const [notice, setNotice] = useState<string | null>(null);
  useEffect(() => {
    if (notice === null) return;
    const timer = setTimeout(() => setNotice(null), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [notice]);

  const reportedAt =
    list && list.length > 0
      ? reportTime(listValue(list, 'vtu_date'), listValue(list, 'vtu_time'))
      : null;
  const age = list && list.length > 0 ? ageText(reportedAt, now, texts, locale.languageCode) : null;

  const share = async () => {
    if (!list || !point || sharing.current) return;
    sharing.current = true;
    try {
      const outcome = await platform().share.share(shareContent(list, vno, point));
      if (outcome === 'copied') setNotice(texts.shareCopied);
      else if (outcome === 'failed') setNotice(texts.shareFailed);
    } finally {
      sharing.current = false;
    }
  };

  return (
    <div className="track-tools">
      {age && (
        <span className={`track-age${age.noSignal ? ' track-age-no-signal' : ''}`}>{age.text}</span>
      )}
      <Switch className="track-follow" checked={follow} onChange={onFollow}>
        {texts.followVehicle}
      </Switch>
      <button
        type="button"
        className="track-tool"
        disabled={!point}
        onClick={() => point && platform().maps.open(point, vno)}
      >
        <IonIcon icon={navigateCircle} aria-hidden="true" />
        <span>{texts.navigate}</span>
      </button>
      <button type="button" className="track-tool" disabled={!point} onClick={() => void share()}>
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
