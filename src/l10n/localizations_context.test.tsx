/*
 * Renders a small view through the provider and checks that its texts and toolbar labels follow
 * the locale, given first as a `Locale` and then as text, and that they come from the current
 * texts when there is no provider. A second group asks the Chinese control texts directly, without
 * rendering.
 */
import { render, screen } from '@testing-library/react';
import { AppLocalizations } from './app_localizations';
import { ChineseCupertinoLocalizations, chineseCupertinoDelegate, textSelectionLabels } from './cupertino_zh';
import { Locale } from './locale';
import { LocalizationsProvider, useLocalizations, useTextSelectionLabels } from './localizations_context';

function Labels() {
  const texts = useLocalizations();
  const selection = useTextSelectionLabels();
  return <p>{[texts.cancel, selection.cut, selection.copy, selection.paste, selection.selectAll].join('|')}</p>;
}

// The current texts outlive a case, so English is put back before the next one starts.
afterEach(async () => {
  await AppLocalizations.load('en');
});

describe('the texts for views', () => {
  it('loads the locale it is given and follows a change of it', async () => {
    await AppLocalizations.load('en');
    const { rerender } = render(
      <LocalizationsProvider locale={new Locale('zh', 'CN')}>
        <Labels />
      </LocalizationsProvider>,
    );
    // The provider loads in an effect, so the first render still shows English; `findByText` waits
    // for the Chinese texts to arrive.
    expect(await screen.findByText('取消|剪切|复制|粘贴|全选')).toBeInTheDocument();
    expect(AppLocalizations.current.locale.toString()).toBe('zh_CN');

    rerender(
      <LocalizationsProvider locale="en">
        <Labels />
      </LocalizationsProvider>,
    );
    expect(await screen.findByText('Cancel|Cut|Copy|Paste|Select All')).toBeInTheDocument();
  });

  it('falls back to the current texts without a provider or a locale', async () => {
    await AppLocalizations.load('zh');
    render(<Labels />);
    // The load was awaited before rendering and no provider effect is involved, so the texts are
    // there at once.
    expect(screen.getByText('取消|剪切|复制|粘贴|全选')).toBeInTheDocument();
  });
});

describe('the Chinese texts of the iOS-style controls', () => {
  it('answers for Chinese locales only, with the texts of plain "zh"', async () => {
    expect(['zh_TW', 'zh', 'en', 'fr'].map((l) => chineseCupertinoDelegate.isSupported(l))).toEqual([
      true,
      true,
      false,
      false,
    ]);
    expect(chineseCupertinoDelegate.shouldReload(chineseCupertinoDelegate)).toBe(false);
    const texts = await chineseCupertinoDelegate.load(new Locale('zh', 'TW'));
    expect(texts).toBeInstanceOf(ChineseCupertinoLocalizations);
    // The country is dropped: a request for "zh_TW" is answered by an object whose locale is "zh".
    expect(texts.chineseLocale.toString()).toBe('zh');
    expect([texts.cut, texts.copy, texts.paste, texts.selectAll]).toEqual(['剪切', '复制', '粘贴', '全选']);
    expect(textSelectionLabels('zh_Hant_TW').paste).toBe('粘贴');
    expect(textSelectionLabels(new Locale('en', 'GB')).selectAll).toBe('Select All');
  });
});
