import { IonContent, IonIcon, IonItem, IonPage, IonPopover } from '@ionic/react';
import { IonButtons, IonHeader, IonList, IonToolbar } from '../../widgets/ionic_bars';
import { BackButton } from '../../widgets/back_button';
import { caretDown, checkmark } from 'ionicons/icons';
import { useState } from 'react';
import { useRootApi, useScreenContext } from '../../../app/screen_context';
import { Languages } from '../../../localization/languages/languages';
import { changeLanguage } from '../../../localization/locale_constants';
import { LanguageModel } from '../../../models/language_model';
import { densitySrcSet } from '../../widgets/density_image';
import './change_language_screen.css';

/**
 * A drop-down with no current value: it always shows the hint, also after a choice. Its menu is a
 * popover of its own because each item lays out a flag and a name, which a select cannot show.
 */
function LanguageDropDown({ onChoose }: { onChoose: (code: string) => void }) {
  const texts = Languages.of();
  // The menu marks the language in effect; the button itself keeps showing the hint.
  const current = useRootApi().locale.languageCode;
  // The click that opened the menu; the popover places itself below the button it hit.
  const [opener, setOpener] = useState<MouseEvent | undefined>();
  return (
    <div className="language-box">
      <button
        type="button"
        className="language-dropdown"
        aria-haspopup="true"
        aria-expanded={opener !== undefined}
        onClick={(event) => setOpener(event.nativeEvent)}
      >
        <span className="language-dropdown-hint">{texts.selectLanguage}</span>
        <IonIcon icon={caretDown} className="language-dropdown-arrow" aria-hidden="true" />
      </button>
      <IonPopover
        isOpen={opener !== undefined}
        event={opener}
        side="bottom"
        alignment="start"
        dismissOnSelect
        className="language-menu"
        // The popover says it is modal; a dialog role with a name makes that valid for assistive tech.
        htmlAttributes={{ role: 'dialog', 'aria-label': texts.selectLanguage }}
        onDidDismiss={() => setOpener(undefined)}
      >
        <IonList lines="none" aria-label={texts.selectLanguage}>
          {LanguageModel.languageList().map((language) => (
            <IonItem
              key={language.code}
              button
              detail={false}
              lang={language.code}
              aria-current={language.code === current ? 'true' : undefined}
              className={language.code === current ? 'language-item-current' : undefined}
              onClick={() => onChoose(language.code)}
            >
              <div className="language-item">
                <span className="language-item-flag" aria-hidden="true">
                  {language.flag}
                </span>
                <span>{language.displayName}</span>
                <IonIcon
                  icon={checkmark}
                  className="language-item-mark"
                  aria-hidden="true"
                  style={{ visibility: language.code === current ? 'visible' : 'hidden' }}
                />
              </div>
            </IonItem>
          ))}
        </IonList>
      </IonPopover>
    </div>
  );
}

/** Builds the language chooser; a choice hands the language's code to `onChoose`. */
export function _createLanguageDropDown(onChoose: (code: string) => void) {
  return <LanguageDropDown onChoose={onChoose} />;
}

/** Lets the owner switch the whole app between the two languages. */
export function ChangeLanguageScreen() {
  const texts = Languages.of();
  const context = useScreenContext();
  return (
    <IonPage className="change-language-page">
      <IonHeader className="change-language-header">
        <IonToolbar className="change-language-toolbar">
          <IonButtons slot="start">
            <BackButton defaultHref="/home" />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="change-language-body">
          <img
            src="assets/images/change_lang.png"
            srcSet={densitySrcSet('assets/images/change_lang.png')}
            alt=""
            width={100}
            height={100}
            className="change-language-picture"
          />
          <h1 className="change-language-title">{texts.changeLanguageTitle}</h1>
          {_createLanguageDropDown((code) => void changeLanguage(context, code))}
        </div>
      </IonContent>
    </IonPage>
  );
}
