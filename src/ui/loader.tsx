import { ProgressRing } from './progress_ring';
import './loader.css';

/** A transparent layer over the whole screen with a progress ring in its centre. */
export function Loader() {
  return (
    <div className="loader">
      <ProgressRing size={32} strokeWidth={4} />
    </div>
  );
}
