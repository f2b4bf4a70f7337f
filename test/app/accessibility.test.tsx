import { act, fireEvent, render, screen } from '@testing-library/react-native';
import BackHeader from '../../src/app/BackHeader';
import { openDrawer } from '../../src/app/navigation';
import { renderApp, settle } from '../renderApp';
import { withTestCatalogue } from '../withTestCatalogue';

withTestCatalogue();

describe('the shell by role and name', () => {
  it('names the header controls, which are only icons and a picture', async () => {
    await renderApp();
    expect(screen.getByRole('button', { name: 'منو' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'صفحه اصلی' })).toBeTruthy();
    screen.unmount();
    render(<BackHeader />);
    await settle();
    expect(screen.getByRole('button', { name: 'بازگشت' })).toBeTruthy();
  });

  it('gives the tab bar tab roles with the selected one marked', async () => {
    await renderApp();
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(['جستجو', 'خانه', 'دسته بندی']);
    expect(screen.getByRole('tab', { name: 'خانه', selected: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'جستجو' }));
    await settle();
    expect(screen.getByRole('tab', { name: 'جستجو', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'خانه', selected: false })).toBeTruthy();
  });

  it('keeps the closed drawer out of the accessibility tree', async () => {
    await renderApp();
    expect(screen.queryByRole('button', { name: 'پروفایل' })).toBeNull();
    await act(async () => openDrawer());
    for (const entry of ['پروفایل', 'فیلم هایی که پیش از دیده اید', 'خروج']) {
      expect(screen.getByRole('button', { name: entry })).toBeTruthy();
    }
  });
});
