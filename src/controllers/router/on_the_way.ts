// The screens from the login to a vehicle's map, which always load together: one module, so they
// come as one file (each compressed file starts its dictionary afresh, so one is smaller than its
// parts). The screens reached only through them load from here too, so that the code they share
// with these screens comes with these and not in files of its own.
export { OtpVerifyPage } from '../../views/pages/login/otp';
export { HomePage } from '../../views/pages/home/home';
export { Dashboard } from '../../views/pages/dashboard/dashboard';

export const loadLanguageScreen = () =>
  import('../../views/pages/change_language/change_language_screen').then((m) => ({
    default: m.ChangeLanguageScreen,
  }));

export const loadFleetMap = () =>
  import('../../views/pages/fleet_map/fleet_map').then((m) => ({ default: m.FleetMapPage }));
