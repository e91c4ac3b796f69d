import { CentredProgress } from '../../widgets/centred_progress';

/** The History tab: the vehicle's recorded route, played back. */
export function PlaybackPage() {
  return <CentredProgress />;
}
