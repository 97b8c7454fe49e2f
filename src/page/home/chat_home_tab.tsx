/** The "AI chat" tab until the chat home screen is part of the app. */
export function ChatHomeTab() {
  return (
    <div className="home-page-column">
      <p className="text-body-small home-centred">Conversation practice with the AI is coming soon.</p>
    </div>
  );
}
