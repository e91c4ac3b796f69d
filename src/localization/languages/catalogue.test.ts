import { describe, expect, it } from 'vitest';
import { LANGUAGE_KEYS } from './languages';
import { LanguageEn } from './language_en';
import { LanguageHi } from './language_hi';

// The catalogue as the product defines it: key, English, Hindi (trailing blanks and typos are intended).
const catalogue: ReadonlyArray<readonly [string, string, string]> = [
  ['emergencyNotifications', 'Emergency Notifications', 'आपातकालीन सूचनाएं'],
  ['noEmergencyAlerts', 'No Emergency alerts', 'कोई आपातकालीन अलर्ट नहीं'],
  ['changeLanguageTitle', 'Change Language', 'भाषा बदलें'],
  ['selectLanguage', 'Select Language', 'भाषा का चयन करें'],
  ['dashboard', 'Dashboard', 'डैशबोर्ड'],
  ['track', 'Track', 'रास्ता'],
  ['addCrew', 'Add Crew', 'क्रू जोड़ें'],
  ['history', 'History', 'इतिहास'],
  ['alerts', 'Alerts', 'अलर्ट'],
  ['violations', 'Violations', 'उल्लंघन'],
  ['start', 'Start ', 'शुरू '],
  ['end', 'End ', 'अंत '],
  [
    'historyHint',
    'Select the start date, end date and press the search button to get the vehicle history',
    'प्रारंभ तिथि, समाप्ति तिथि का चयन करें और वाहन का इतिहास प्राप्त करने के लिए खोज बटन दबाएँ',
  ],
  ['exitApp', 'Exit App', 'ऐप से बाहर निकलें'],
  [
    'exitConfirmation',
    'Are you sure you want to exit the app?',
    'क्या आप वाकई ऐप से बाहर निकलना चाहते हैं?',
  ],
  ['yes', 'Yes', 'हाँ'],
  ['no', 'No', 'नहीं'],
  ['noVehicles', 'Register a vehicle to list here', 'यहां सूचीबद्ध करने के लिए वाहन पंजीकृत करें'],
  ['welcome', 'Welcome', 'स्वागत हे'],
  ['addDriverTitle', 'Add Driver', 'ड्राइवर जोड़ें'],
  ['name', 'Name', 'नाम'],
  ['phoneNumber', 'Phone Number', 'फ़ोन नंबर'],
  ['licenseNumber', 'License number', 'लाइसेंस संख्या'],
  ['driverOnDuty', 'Driver on duty', 'ड्राइवर ड्यूटी पर'],
  ['driverName', 'Driver Name:', 'चालक का नाम'],
  ['mobileNumber', 'Mobile Number:', 'मोबाइल नंबर'],
  ['save', 'Save', 'बचाना'],
  ['close', 'Close', 'बंद करना'],
  ['permitViolations', 'Permit Violations', 'परमिट का उल्लंघन'],
  ['noPermitViolations', 'No permit violations', 'कोई परमिट उल्लंघन नहीं'],
  ['updateDriverDetails', 'Update Driver Details', 'चालक विवरण अपडेट करें'],
  [
    'driverDetailsReminder',
    'It seems like you forget to updated the driver details.',
    'ऐसा लगता है जैसे आप ड्राइवर विवरण अपडेट करना भूल गए हैं',
  ],
  ['continueWithCurrentDetails', 'Continue with current deatils', 'वर्तमान विवरण के साथ जारी रखें'],
  ['changeNow', 'Change Now', 'अभी बदलें'],
  [
    'locationOff',
    'Location is off. Turn it on to show where you are.',
    'लोकेशन बंद है। अपनी जगह दिखाने के लिए इसे चालू करें।',
  ],
  [
    'locationRefused',
    'Trovara may not use your location. Allow it to show where you are.',
    'Trovara को आपकी लोकेशन इस्तेमाल करने की अनुमति नहीं है। अपनी जगह दिखाने के लिए अनुमति दें।',
  ],
  ['openSettings', 'Settings', 'सेटिंग्स'],
  ['errorOccurred', 'An error occurred:', 'एक त्रुटि पाई गई:'],
  ['enterOtp', 'Enter OTP to continue login.', 'लॉगिन जारी रखने के लिए ओटीपी दर्ज करें'],
  ['logout', 'Logout', 'लॉग आउट'],
  // The vehicle list after a failed request.
  ['vehiclesFailed', 'Your vehicles could not be loaded.', 'आपके वाहन लोड नहीं हो सके।'],
  ['retry', 'Retry', 'फिर से कोशिश करें'],
  // Vehicle status, the fleet map and the Track tab's tools.
  ['statusMoving', 'Moving', 'चल रहा है'],
  ['statusStopped', 'Stopped', 'रुका हुआ'],
  ['statusUpdated', 'updated {age}', 'अपडेट {age}'],
  ['statusNoSignal', 'no signal', 'सिग्नल नहीं'],
  ['statusNoPosition', 'no position yet', 'अभी कोई स्थान नहीं'],
  ['statusUnavailable', 'status unavailable', 'स्थिति उपलब्ध नहीं'],
  ['statusAlert', 'Alert', 'अलर्ट'],
  ['fleetMap', 'All vehicles on the map', 'सभी वाहन मानचित्र पर'],
  ['fleetWithoutPosition', 'Without a position', 'बिना स्थान के'],
  ['fleetPositionsFailed', 'The positions could not be loaded.', 'स्थान लोड नहीं हो सके।'],
  ['followVehicle', 'Follow', 'साथ चलें'],
  ['navigate', 'Navigate', 'रास्ता दिखाएं'],
  ['share', 'Share', 'शेयर करें'],
  ['shareCopied', 'Position copied', 'स्थान कॉपी किया गया'],
  ['shareFailed', 'The position could not be shared.', 'स्थान शेयर नहीं हो सका।'],
  // A per-vehicle load that failed, the live map without a fresh record, a session that ended.
  ['summaryFailed', "The vehicle's alerts could not be checked.", 'वाहन के अलर्ट की जाँच नहीं हो सकी।'],
  ['recordFailed', "The vehicle's position could not be loaded.", 'वाहन की स्थिति लोड नहीं हो सकी।'],
  ['alertsFailed', 'Emergency alerts could not be loaded.', 'आपातकालीन अलर्ट लोड नहीं हो सके।'],
  ['violationsFailed', 'Permit violations could not be loaded.', 'परमिट उल्लंघन लोड नहीं हो सके।'],
  ['crewFailed', 'The driver details could not be loaded.', 'चालक विवरण लोड नहीं हो सके।'],
  [
    'noRecordYet',
    'No record has arrived from the vehicle yet.',
    'वाहन से अभी तक कोई रिकॉर्ड नहीं आया है।',
  ],
  ['noPositionYet', 'No position reported yet', 'अभी तक कोई स्थिति नहीं भेजी गई'],
  [
    'staleRecord',
    'Position as reported on {when}. Trying again…',
    '{when} को भेजी गई स्थिति। फिर से कोशिश जारी है…',
  ],
  [
    'sessionEnded',
    'Your session has ended. Please log in again.',
    'आपका सत्र समाप्त हो गया है। कृपया फिर से लॉग इन करें।',
  ],
  ['screenFailed', 'This screen could not be shown.', 'यह स्क्रीन नहीं दिखाई जा सकी।'],
];

describe('string catalogue', () => {
  it.each(catalogue)('%s reads exactly as defined in both languages', (key, english, hindi) => {
    expect(LanguageEn[key as keyof typeof LanguageEn]).toBe(english);
    expect(LanguageHi[key as keyof typeof LanguageHi]).toBe(hindi);
  });

  it('has no key beyond the catalogue', () => {
    const keys = catalogue.map(([key]) => key).sort();
    expect([...LANGUAGE_KEYS].sort()).toEqual(keys);
    expect(Object.keys(LanguageEn).sort()).toEqual(keys);
    expect(Object.keys(LanguageHi).sort()).toEqual(keys);
  });
});
