import { CentredProgress } from '../../widgets/centred_progress';

/** The Add Crew tab: the driver on duty. */
export function AddDriver() {
  return <CentredProgress />;
}
