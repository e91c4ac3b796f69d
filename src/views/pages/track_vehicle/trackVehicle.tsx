import { CentredProgress } from '../../widgets/centred_progress';

/** The Track tab: the vehicle's live position. */
export function TrackVehcilePage() {
  return <CentredProgress />;
}
