/*
 * Checks which object a context hands out for a view id. DefaultViewBuilder fills a fresh context
 * with views that do nothing, a class registered later takes their place, and a registered object
 * beats both. The last group covers the tab records, where the state takes its list from the
 * shared tab data.
 */
import { describe, expect, it } from 'vitest';
import { AppContext } from '@framework/base/context/AppContext';
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { WorkViewEnum } from '@features/common/view/WorkViewEnum';
import { mainTabs } from '@features/main/data/MainTabs';
import { mainTabState } from '@features/main/data/MainTabState';
import { DefaultViewBuilder } from '@startup/impl/default/DefaultViewBuilder';
import { MainViewDefaultImpl } from '@startup/impl/default/view/MainViewDefaultImpl';
import { LaunchOrder } from '@framework/LaunchOrder';

function freshContext(): AppContext {
  const context = new AppContext();
  // Called for its effect on the context; the builder itself is not kept.
  new DefaultViewBuilder(context);
  return context;
}

type Queries = Record<string, (...args: unknown[]) => unknown>;

describe('default views', () => {
  it('serve every id but the message area with views that do nothing and answer false', () => {
    const context = freshContext();
    for (const [name, id] of Object.entries(WorkViewEnum)) {
      const view = context.getView<Queries>(id);
      // The message area has no default, so a caller that asks for it early must cope with
      // undefined.
      if (id === WorkViewEnum.MessageAreaView) {
        expect(view, name).toBeUndefined();
        continue;
      }
      expect(view, name).toBeInstanceOf(AbstractMaterial);
      for (const query of [
        'isVisible',
        'isShowing',
        'isItemShowing',
        'isCategoryShowing',
        'hasItem',
      ]) {
        // Views differ in the queries they offer, so only those present are asked.
        if (typeof view![query] === 'function')
          expect(view![query]!('k', 'k'), `${name}.${query}`).toBe(false);
      }
    }
  });

  it('give way to a registered class, and a registered object wins over any class', () => {
    const context = freshContext();
    class RealMainView extends AbstractMaterial {}
    context.putViewImpl(WorkViewEnum.MainView, RealMainView);
    expect(context.getView(WorkViewEnum.MainView)).toBeInstanceOf(RealMainView);
    const screen = { showOtherOnline() {}, showTab() {} };
    context.putViewObject(WorkViewEnum.MainView, screen);
    // Registering a class after the object must not displace it: precedence goes by kind, not by
    // order of registration.
    context.putViewImpl(WorkViewEnum.MainView, MainViewDefaultImpl);
    expect(context.getView(WorkViewEnum.MainView)).toBe(screen);
  });

  it('trace the building and the default main view', () => {
    const lines: string[] = [];
    // The sink has to be in place before the context is made, because the builder writes its line
    // while it is being constructed.
    LaunchOrder.output = (line) => lines.push(line);
    const context = freshContext();
    context.getView(WorkViewEnum.MainView);
    // Strips the number and everything up to the first slash, so that '12:abc/X-constructor' would
    // compare as 'X-constructor'.
    expect(lines.map((line) => line.replace(/^\d+:[^/]+\//, ''))).toEqual([
      'DefaultViewBuilder-buildDefaultView',
      'MainViewDefaultImpl-constructor',
    ]);
  });
});

describe('main tab records', () => {
  it('show the message and contact tabs in the bar, and the state takes that list', () => {
    expect(mainTabs.tabs.map((tab) => tab.key)).toEqual(['message_tab', 'contact_tab']);
    expect(mainTabState.tab).toBe('message_tab');
    mainTabState.initialize();
    // An identity check: the state shares the array of the tab data and holds no copy.
    expect(mainTabState.tabs).toBe(mainTabs.tabs);
    expect(mainTabs.groupTab.icon).toBe('fas fa-user-friends');
  });
});
