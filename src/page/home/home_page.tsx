import { useState } from 'react';
import { HomeBottomBar } from './home_bottom_bar';
import './home_page.css';

/** The home screen: the library and the chat, as two tabs that keep their state. */
export function HomePage({ initialFilePath }: { initialFilePath: string }) {
  const [selectedTab, setSelectedTab] = useState(0);
  return (
    <div className="home-page" data-initial-file={initialFilePath}>
      <header className="home-top-bar">
        <h1>verbarium</h1>
      </header>
      <main className="home-body">
        <section className="home-tab" hidden={selectedTab !== 0} />
        <section className="home-tab" hidden={selectedTab !== 1} />
      </main>
      <HomeBottomBar selected={selectedTab} onSelect={setSelectedTab} />
    </div>
  );
}
