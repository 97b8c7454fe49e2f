/*
 * Draws what a tab shows while another tab holds the app, and lets the user move the app between
 * them. At start, claimThisTab waits for TabOwnership; if its callback runs, an offer to take over
 * fills the container until the claim resolves, and is then cleared away. A tab that has lost the
 * app gets showMovedNotice instead, whose button records a takeover for the next start and reloads
 * the page.
 */
import { useState, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { TabOwnership } from '../platform/sqlite/tab_ownership';
import { textClass } from '../ui/theme';
import { ProgressRing } from '../ui/progress_ring';
import './tab_notice.css';

function TabNotice({ title, text, children }: { title: string; text: string; children: ReactNode }) {
  return (
    <main className="tab-notice">
      <h1 className={`tab-notice-title ${textClass('title-large')}`}>{title}</h1>
      <p className={`tab-notice-text ${textClass('body-medium')}`}>{text}</p>
      {children}
    </main>
  );
}

function OpenElsewhere({ takeOver, asked }: { takeOver: () => void; asked: boolean }) {
  // The prop only seeds the state. When the takeover has already been asked for, the progress ring
  // shows from the first render; nothing sets the state back to false, so the button does not
  // return once pressed.
  const [moving, setMoving] = useState(asked);
  return (
    <TabNotice
      title="Verbarium is open in another tab"
      text="Your library can be open in one tab at a time. Use it here, and the other tab will let it go."
    >
      {moving ? (
        <>
          <ProgressRing size={32} strokeWidth={4} />
          <p className={`tab-notice-text ${textClass('body-small')}`}>Moving Verbarium to this tab…</p>
        </>
      ) : (
        <button
          type="button"
          className="raised-button"
          onClick={() => {
            setMoving(true);
            takeOver();
          }}
        >
          Use here
        </button>
      )}
    </TabNotice>
  );
}

function Moved() {
  return (
    <TabNotice title="Verbarium was moved to another tab" text="Your library is open in the other tab now.">
      <button
        type="button"
        className="raised-button"
        onClick={() => {
          // Must precede the reload, which discards this page's memory: the wish to take over has
          // to be recorded for the next start.
          TabOwnership.takeOverOnStart();
          location.reload();
        }}
      >
        Use here
      </button>
    </TabNotice>
  );
}

/** Resolves once this tab holds the app; while another tab holds it, the container says so and offers to move it here. */
export async function claimThisTab(container: HTMLElement): Promise<TabOwnership> {
  // Stays empty when the claim resolves without calling back, and the loop below then does
  // nothing.
  const notices: Root[] = [];
  const ownership = await TabOwnership.claim((takeOver, asked) => {
    const notice = createRoot(container);
    notices.push(notice);
    notice.render(<OpenElsewhere takeOver={takeOver} asked={asked} />);
  });
  // Frees the container before the caller gets the ownership, as React expects a single root per
  // container.
  for (const notice of notices) notice.unmount();
  return ownership;
}

/** Tells, in place of the app, that it now runs in another tab. */
export function showMovedNotice(container: HTMLElement): void {
  // Makes a new root, so anything React rendered in this container has to be unmounted beforehand.
  createRoot(container).render(<Moved />);
}
