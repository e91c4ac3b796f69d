import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/colors.css';
import './theme/app.css';
import { MyApp } from './app/my_app';
import { installPlatform } from './platform/installed';
import { installHttpOverrides, MyHttpOverrides } from './platform/httpOverrides';
import { loadPlatform } from './platform/select';
import { decideStartUp } from './app/start_up';

/**
 * Entry point: registers the native services, installs the HTTP client hook, reads what the first
 * frame needs (landing decision, language) and runs the root.
 */
export function main(): void {
  // React's renderer is a file of its own, fetched with this one (index.html preloads it), so the
  // two compile side by side.
  const reactDom = import('react-dom/client');
  void loadPlatform().then(async (services) => {
    installPlatform(services);
    installHttpOverrides(new MyHttpOverrides());
    const startUp = await decideStartUp(window.location, window.history);
    const container = document.getElementById('root');
    if (!container) throw new Error('index.html has no #root element');
    const { createRoot } = await reactDom;
    createRoot(container).render(<MyApp initialLocale={startUp.locale} />);
  });
}

main();
