// The location list's first render with 203 countries (and the automatic choice), against
// 203 plain rows of the same elements with their texts ready: each mounted into a fresh
// tree, committed and laid out, in turns. The page reads its rows from a selections store
// that already holds the native side's answer, so only rendering is timed.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import '../../src/app/app.css';
import { appSdkOptions } from '../../src/app/sdk_options';
import { AppRouterDelegate, PageEntryContext, RouterContext } from '../../src/app/app_router_delegate';
import { NodeListView } from '../../src/app/ui/page/node_list_page';
import { appLocalizationsOf } from '../../src/l10n/app_localizations_lookup';
import { countryCodes, countryName } from '../../src/l10n/country_names';
import { createSimulatedRuntime } from '../../src/native';
import { asset } from '../../src/platform/assets';
import { StoreProvider } from '../../src/sdk/ds/binding';
import { DSSelections } from '../../src/sdk/ds/ds_selections';
import { setLogSink } from '../../src/sdk/log';
import { Sdk } from '../../src/sdk/sdk';

declare global {
  interface Window {
    __result?: { subjectMs: number[]; baselineMs: number[]; rows: number } | { error: string };
  }
}

const rounds = 40;
const warmUp = 5;

async function run() {
  setLogSink(() => {});
  const { transport, control } = createSimulatedRuntime({ prefix: 'bench' });
  control.setCountries([...countryCodes]);
  await Sdk.initialize(appSdkOptions, { transport, prefix: 'bench' });

  const probe = new DSSelections();
  await new Promise<void>((resolve) => probe.addListener(resolve));
  const offered = probe.selections;
  probe.dispose();
  const rows = offered.length;
  if (rows !== countryCodes.length + 1) throw new Error(`expected ${countryCodes.length + 1} selections, got ${rows}`);

  /** The store as the page holds it once the native side has answered. */
  class AnsweredSelections extends DSSelections {
    override get selections() {
      return offered;
    }
  }

  const router = new AppRouterDelegate();
  router.setSplashShowed(true);
  const entry = router.pushSubPage('node_list');
  const subject = (
    <RouterContext.Provider value={router}>
      <PageEntryContext.Provider value={entry}>
        <div className="app-page-layer">
          <StoreProvider type={DSSelections} create={() => new AnsweredSelections()}>
            <NodeListView />
          </StoreProvider>
        </div>
      </PageEntryContext.Provider>
    </RouterContext.Provider>
  );

  const texts = appLocalizationsOf(undefined);
  const plain = offered.map((selection) => {
    const code = selection.countryCode;
    return { key: selection.toString(), src: asset(`res/national_flag_code/${code}.png`), name: code === 'AutoMode' ? texts.textAutoMode : countryName(texts, code) };
  });
  const baseline = (
    <ul>
      {plain.map((row) => (
        <li key={row.key}>
          <button type="button">
            <img src={row.src} alt="" />
            <span>{row.name}</span>
          </button>
        </li>
      ))}
    </ul>
  );

  const host = document.getElementById('root') as HTMLElement;
  const time = (element: React.ReactNode): number => {
    const container = document.createElement('div');
    host.append(container);
    const root = createRoot(container);
    const start = performance.now();
    flushSync(() => root.render(element));
    // style and layout of what was committed
    void container.getBoundingClientRect().height;
    const ms = performance.now() - start;
    const shown = container.querySelectorAll('li').length;
    if (shown !== rows) throw new Error(`rendered ${shown} rows, expected ${rows}`);
    root.unmount();
    container.remove();
    return ms;
  };

  const subjectMs: number[] = [];
  const baselineMs: number[] = [];
  for (let i = 0; i < warmUp + rounds; i++) {
    const s = time(subject);
    const b = time(baseline);
    if (i >= warmUp) {
      subjectMs.push(s);
      baselineMs.push(b);
    }
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  window.__result = { subjectMs, baselineMs, rows };
}

run().catch((error: unknown) => {
  window.__result = { error: String(error) };
});
