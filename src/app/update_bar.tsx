/// <reference types="vite-plugin-pwa/react" />
import { X } from 'lucide-react';
import { useRegisterSW } from 'virtual:pwa-register/react';
import { log } from '../platform/log';
import { textClass } from '../ui/theme';
import './update_bar.css';

/** A quiet bar offering a newly deployed version; it takes over only when the user reloads. */
export function UpdateBar() {
  const {
    needRefresh: [needRefresh, setNeedRefresh],
    updateServiceWorker,
  } = useRegisterSW({ onRegisterError: (error: unknown) => log.warn(`service worker not registered: ${String(error)}`) });
  if (!needRefresh) return null;
  const reload = () => {
    // The register helper reloads only a page that had a worker when it loaded; the first visit's page needs this.
    navigator.serviceWorker.addEventListener('controllerchange', () => location.reload(), { once: true });
    void updateServiceWorker();
  };
  return (
    <div className="update-bar" role="status">
      <span className={`update-bar-text ${textClass('body-small')}`}>A new version is available.</span>
      <button type="button" className="update-bar-reload" onClick={reload}>
        Reload
      </button>
      <button type="button" className="update-bar-dismiss" aria-label="Dismiss" onClick={() => setNeedRefresh(false)}>
        <X size={18} aria-hidden="true" />
      </button>
    </div>
  );
}
