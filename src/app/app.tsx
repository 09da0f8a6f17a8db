import './app.css';

export function App() {
  return (
    <main className="app-frame">
      <h1 className="app-name">ZantroveVPN</h1>
    </main>
  );
}
