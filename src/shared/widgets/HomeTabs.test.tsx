import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { HomeTabs } from './HomeTabs';

function Tabs() {
  const [selected, setSelected] = useState(0);
  return (
    <HomeTabs
      labels={['Lists', 'Quick items', 'Third']}
      selected={selected}
      onSelect={setSelected}
      tabId={(i) => `tab-${String(i)}`}
      panelId={(i) => `panel-${String(i)}`}
    />
  );
}

const tab = (name: string) => screen.getByRole('tab', { name });

describe('the home tabs', () => {
  it('select by a tap; only the selected tab is in the tab order', async () => {
    render(<Tabs />);
    expect(tab('Lists')).toHaveAttribute('aria-selected', 'true');
    expect(tab('Lists')).toHaveAttribute('aria-controls', 'panel-0');
    await userEvent.click(tab('Quick items'));
    expect(tab('Quick items')).toHaveAttribute('aria-selected', 'true');
    expect(tab('Lists')).toHaveAttribute('aria-selected', 'false');
    expect(tab('Quick items')).toHaveAttribute('tabindex', '0');
    expect(tab('Lists')).toHaveAttribute('tabindex', '-1');
  });

  it.each([
    { keys: '{ArrowRight}', focused: 'Quick items' },
    { keys: '{ArrowLeft}', focused: 'Third' },
    { keys: '{End}', focused: 'Third' },
    { keys: '{ArrowRight}{ArrowRight}{ArrowRight}', focused: 'Lists' },
    { keys: '{End}{Home}', focused: 'Lists' },
  ])('$keys moves the focus to $focused; Enter selects it', async ({ keys, focused }) => {
    render(<Tabs />);
    await userEvent.tab();
    await userEvent.keyboard(keys);
    expect(tab(focused)).toHaveFocus();
    await userEvent.keyboard('{Enter}');
    expect(tab(focused)).toHaveAttribute('aria-selected', 'true');
  });
});
