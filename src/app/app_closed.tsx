/** What the web build shows once the app was asked to close (a phone leaves the app instead). */
export function AppClosed() {
  return (
    <main className="app-closed" data-app-state="closed" aria-label="Trovara closed">
      <p>Trovara was closed.</p>
    </main>
  );
}
