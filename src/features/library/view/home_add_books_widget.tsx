/*
 * Shows the ways to add a book, from the device or from the configured sites, and tells the bloc
 * what came of each as events. Both actions ask for the loader before their slow step. After it,
 * picking sends a path to import, a failure or a request to turn the loader off; opening a site
 * sends only the last.
 */
import { appSettings, type BookSite } from '../../../config/app_settings';
import { useBlocState } from '../../../platform/bloc/hooks';
import type { FilePicker } from '../../../platform/files/file_picker';
import { useTopRouteCheck } from '../../../platform/navigator/navigator_view';
import { launchUrl } from '../../../platform/url_launcher';
import type { HomeBloc } from '../state/home_bloc';
import { HomeAddFileBookEvent, HomePickFileFailedEvent, HomeUpdateStateEvent } from '../state/home_event';
import './home_widgets.css';

function SiteLink({ site, onOpen }: { site: BookSite; onOpen: (site: BookSite) => void }) {
  return (
    <>
      <p className="text-body-small">Find a book on {site.name}</p>
      <button type="button" className="raised-button" onClick={() => onOpen(site)}>
        Go to {site.name}
      </button>
    </>
  );
}

/** The page that explains how to add books. */
export function HomeAddBooksWidget({ bloc, filePicker }: { bloc: HomeBloc; filePicker: FilePicker }) {
  useBlocState(bloc);
  // A function rather than a value: it is called after an await and answers for that moment, not
  // for the render that started the action.
  const isShown = useTopRouteCheck();

  // The click handler discards the promise, so a picker's failure has to be caught here to reach
  // the bloc.
  const pickBook = async () => {
    // HomeBloc applies this flag after 200 ms, and only if its state has not changed by then.
    bloc.add(new HomeUpdateStateEvent(true));
    let path: string | undefined;
    try {
      path = await filePicker.pickFile(['epub']);
    } catch (error) {
      // Sent without asking whether the page still shows, so the loader goes off in any case.
      bloc.add(new HomePickFileFailedEvent(error));
      return;
    }
    if (!isShown()) return;
    // Without a path there is nothing to import; with one, the import's own states govern the
    // loader from here on.
    bloc.add(path === undefined ? new HomeUpdateStateEvent(false) : new HomeAddFileBookEvent(path));
  };

  const openSite = async (site: BookSite) => {
    bloc.add(new HomeUpdateStateEvent(true));
    await launchUrl(site.url);
    if (isShown()) bloc.add(new HomeUpdateStateEvent(false));
  };

  return (
    <div className="home-page-column home-add-books">
      <h2 className="text-title-large home-centred">There are different ways you can add an ebook (EPUB file)</h2>
      <p className="text-body-small">Select the ebook you have stored on your device</p>
      <button type="button" className="raised-button" onClick={() => void pickBook()}>
        Pick a book
      </button>
      <h2 className="text-title-large home-centred">The book you are interested in can be found and downloaded from the internet</h2>
      <p className="text-body-small">Here are some resources where you can download books in EPUB format</p>
      {appSettings.bookSites.map((site) => (
        <SiteLink key={site.url} site={site} onOpen={(chosen) => void openSite(chosen)} />
      ))}
      <p className="text-body-small home-multiline">
        {'Download books and read them in our app\nThe supported book format is EPUB.'}
      </p>
    </div>
  );
}
