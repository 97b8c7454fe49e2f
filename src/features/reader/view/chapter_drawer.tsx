import { useEffect, useRef, type MouseEvent, type SyntheticEvent } from 'react';
import { textClass } from '../../../ui/theme';
import { getInstalledVersion } from '../../../platform/package_info';
import type { Chapter } from '../state/reader_arguments';
import { chapterProgressText, currentChapterPosition } from './chapter_list';
import './chapter_drawer.css';

// How far each level of the table of contents is set in, in logical pixels.
const depthIndent = 16;

/** The chapter drawer's contents and callbacks. */
export interface CustomDrawerProps {
  readonly chapters: readonly Chapter[];
  /** The reader's current global position. */
  readonly globalPosition: number;
  /** The book's item count. */
  readonly maxPosition: number;
  /** Receives the position of the tapped chapter. */
  readonly onChapter: (position: number) => void;
  readonly onClose: () => void;
}

/** The table of contents as a side drawer over the reader, nested entries set in, the current chapter in bold. */
export function CustomDrawer({ chapters, globalPosition, maxPosition, onChapter, onClose }: CustomDrawerProps) {
  const dialog = useRef<HTMLDialogElement>(null);
  const current = currentChapterPosition(chapters, globalPosition);

  useEffect(() => {
    const drawer = dialog.current!;
    if (!drawer.open) drawer.showModal();
    // A long book lists hundreds of chapters: open on the one being read.
    drawer.querySelector('[aria-current="true"]')?.scrollIntoView?.({ block: 'center' });
    return () => drawer.close();
  }, []);

  const onCancel = (event: SyntheticEvent) => {
    event.preventDefault();
    onClose();
  };
  // The dialog box spans the screen; a click on it outside the drawer is on the scrim.
  const onScrimClick = (event: MouseEvent) => {
    if (event.target === event.currentTarget) onClose();
  };

  return (
    <dialog ref={dialog} className="full-screen-dialog custom-drawer" aria-label="Table of Contents" onCancel={onCancel} onClick={onScrimClick}>
      <nav className="custom-drawer-panel">
        <div className="custom-drawer-scroll">
          <div className="custom-drawer-top-space" />
          <h2 className="custom-drawer-heading">Table of Contents:</h2>
          {chapters.length === 0 ? (
            <p className="custom-drawer-empty">There is no table of contents</p>
          ) : (
            <ul className="custom-drawer-chapters">
              {chapters.map((chapter, index) => (
                <li key={index}>
                  <button
                    type="button"
                    className="custom-drawer-chapter"
                    style={{ paddingLeft: 12 + (chapter.depth ?? 0) * depthIndent }}
                    aria-current={chapter.position === current ? 'true' : undefined}
                    onClick={() => onChapter(chapter.position)}
                  >
                    <span className={chapter.position === current ? 'custom-drawer-title current' : 'custom-drawer-title'}>{chapter.title}</span>
                    <span className="custom-drawer-percent"> {chapterProgressText(chapter.position, maxPosition)}</span>
                  </button>
                </li>
              ))}
            </ul>
          )}
          <div className="custom-drawer-bottom-space" />
        </div>
        <header className="custom-drawer-title-area">
          <span className={textClass('title-large')}>verbarium</span>
        </header>
        <footer className="custom-drawer-version">v.{getInstalledVersion()}</footer>
      </nav>
    </dialog>
  );
}
