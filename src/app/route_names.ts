/** The named routes of the app. */
export type RouteName =
  | '/'
  | '/login'
  | '/otp_page'
  | '/home'
  | '/dashboard'
  | '/change_language'
  /** Every vehicle of the owner on one map. */
  | '/fleet_map';
