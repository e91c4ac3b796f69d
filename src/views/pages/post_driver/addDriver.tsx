import { IonButton, IonCard, IonContent } from '@ionic/react';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useScreenContext } from '../../../app/screen_context';
import { addDriver, readDriverDetails, type DriverRecord } from '../../../controllers/postdriver';
import { Languages } from '../../../localization/languages/languages';
import { platform } from '../../../platform/installed';
import { jsonText } from '../../../utils/envelope/json';
import { loaded, notLoaded, useLoad, type LoadState } from '../../hooks/use_load';
import { CentredProgress } from '../../widgets/centred_progress';
import { LoadFailed } from '../../widgets/load_failed';
import { TextController } from '../../widgets/text_controller';
import { DriverEntries, type DriverHolders } from './driver_entries';
import { useBackKeyWhile } from './editing_back_key';
import { useFocusedEntryVisible } from './focused_entry_visible';
import './addDriver.css';

const LOG_SOURCE = 'AddDriver';
const CLOSED = 'the screen was closed before the record arrived';

interface _AddDriverState {
  /** True while the owner edits the current record. */
  editing: boolean;
  /** True once a driver was added here, before the read that follows has brought it. */
  added: boolean;
}

const INITIAL: _AddDriverState = { editing: false, added: false };

type DriverView = 'loading' | 'failed' | 'card' | 'editing' | 'form';

/** Which view the read and the state show; the form only once the read says there is no driver. */
function chooseView(
  read: LoadState<DriverRecord>,
  { editing, added }: _AddDriverState,
): DriverView {
  if (read.kind !== 'shown') return read.kind;
  if (added || Object.keys(read.value).length > 0) return editing ? 'editing' : 'card';
  return 'form';
}

/** A record member as shown: missing or null as empty text, other values in their text form. */
function recordText(record: DriverRecord, key: string): string {
  const value = record[key];
  return value === undefined || value === null ? '' : jsonText(value);
}

/** Runs one save at a time: a second tap while one is in flight is dropped. */
function useSingleFlight() {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(async (work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return { busy, run };
}

function DriverDetailsCard({ record, onTap }: { record: DriverRecord; onTap: () => void }) {
  const texts = Languages.of();
  return (
    <IonCard button className="driver-card" onClick={onTap}>
      <div className="driver-card-list">
        <h2 className="driver-card-title">{texts.driverOnDuty}</h2>
        <p className="driver-card-label">{texts.driverName}</p>
        <p className="driver-card-value driver-card-name">{recordText(record, 'crew_name')}</p>
        <p className="driver-card-label">{texts.mobileNumber}</p>
        <p className="driver-card-value driver-card-muted">{recordText(record, 'crew_mobile')}</p>
        <p className="driver-card-label">{texts.licenseNumber}</p>
        <p className="driver-card-value driver-card-muted">{recordText(record, 'license')}</p>
      </div>
    </IonCard>
  );
}

function EditingBar(props: {
  record: DriverRecord;
  holders: DriverHolders;
  busy: boolean;
  onSave: () => void;
}) {
  const { record, holders, busy, onSave } = props;
  const texts = Languages.of();
  // Every build of this view starts from the record, a rebuild for another language included.
  useLayoutEffect(() => {
    holders.name.setText(recordText(record, 'crew_name'));
    holders.mobile.setText(recordText(record, 'crew_mobile'));
    holders.license.setText(recordText(record, 'license'));
  }, [record, holders, texts]);
  return (
    <div className="driver-list">
      <DriverEntries holders={holders} texts={texts} onSubmit={onSave} />
      <IonButton className="driver-submit" expand="block" disabled={busy} onClick={onSave}>
        {texts.save}
      </IonButton>
    </div>
  );
}

function AddDriverForm(props: { holders: DriverHolders; busy: boolean; onAdd: () => void }) {
  const { holders, busy, onAdd } = props;
  const texts = Languages.of();
  return (
    <div className="driver-list">
      <h2 className="driver-form-title">{texts.addDriverTitle}</h2>
      <DriverEntries holders={holders} texts={texts} onSubmit={onAdd} />
      <IonButton
        className="driver-submit driver-submit-add"
        expand="block"
        disabled={busy}
        onClick={onAdd}
      >
        {texts.addDriverTitle}
      </IonButton>
    </div>
  );
}

/**
 * The driver on duty of the selected vehicle: a card with the record, an editing view of it, or the
 * form to add one when none is on record. Used as the dashboard's crew tab and as a page of its own.
 */
export interface AddDriverProps {
  /** Told after each save the service accepted. */
  onSaved?: () => void;
}

export function AddDriver({ onSaved }: AddDriverProps = {}) {
  const context = useScreenContext();
  const texts = Languages.of();
  const [holders] = useState<DriverHolders>(() => ({
    name: new TextController(),
    mobile: new TextController(),
    license: new TextController(),
  }));
  const [state, setState] = useState<_AddDriverState>(INITIAL);
  const area = useRef<HTMLDivElement>(null);
  const save = useSingleFlight();

  const driver = useLoad(
    context,
    async (requestContext) => {
      const read = await readDriverDetails(requestContext);
      if (requestContext.signal?.aborted) {
        platform().log.fatal(LOG_SOURCE, `Error loading driver details: ${CLOSED}`);
        return notLoaded;
      }
      return read.succeeded ? loaded(read.record) : notLoaded;
    },
    'AddDriver',
  );
  const { reload } = driver;
  const record = driver.state.kind === 'shown' ? driver.state.value : {};
  // After a save the card stays while the new record is read.
  const reread = useCallback(() => void reload({ keepShown: true }), [reload]);

  const entered = () =>
    [holders.name.text, holders.mobile.text, holders.license.text, context] as const;

  const onSave = () =>
    void save.run(async () => {
      if (!(await addDriver(...entered())) || !context.isShown()) return;
      onSaved?.();
      reread();
      setState((s) => ({ ...s, editing: false }));
    });

  const onAdd = () =>
    void save.run(async () => {
      if (!(await addDriver(...entered())) || !context.isShown()) return;
      onSaved?.();
      setState((s) => ({ ...s, added: true }));
      reread();
    });

  const view = chooseView(driver.state, state);
  useBackKeyWhile(view === 'editing', area, () => setState((s) => ({ ...s, editing: false })));
  useFocusedEntryVisible(area);

  let body;
  switch (view) {
    case 'loading':
      body = <CentredProgress />;
      break;
    case 'failed':
      body = <LoadFailed text={texts.crewFailed} onRetry={() => void reload()} />;
      break;
    case 'card':
      body = (
        <DriverDetailsCard
          record={record}
          onTap={() => setState((s) => ({ ...s, editing: true }))}
        />
      );
      break;
    case 'editing':
      body = <EditingBar record={record} holders={holders} busy={save.busy} onSave={onSave} />;
      break;
    case 'form':
      body = <AddDriverForm holders={holders} busy={save.busy} onAdd={onAdd} />;
      break;
  }

  return (
    <IonContent className="add-driver">
      <div className={`add-driver-area add-driver-${view}`} ref={area}>
        {body}
      </div>
    </IonContent>
  );
}
