import { useState } from 'react';
import { DebugPage } from '../sdk/debug/debug_page';
import { SelectEnvWidget } from '../sdk/debug/select_env_widget';
import './app.css';

type Stage = 'splash' | 'debug' | 'home';

/** Until the app's own start-up and screens exist: the environment selector, then the debug page. */
export function App() {
  const [stage, setStage] = useState<Stage>('splash');
  return (
    <main className="app-frame" data-first-screen={stage === 'splash' ? undefined : ''}>
      {stage === 'splash' && (
        <SelectEnvWidget seconds={15} onSelected={() => setStage('debug')}>
          <h1 className="app-name">ZantroveVPN</h1>
        </SelectEnvWidget>
      )}
      {stage === 'debug' && <DebugPage onBack={() => setStage('home')} />}
      {stage === 'home' && (
        <>
          <h1 className="app-name">ZantroveVPN</h1>
          <button type="button" className="app-link" onClick={() => setStage('debug')}>
            调试
          </button>
        </>
      )}
    </main>
  );
}
