import { NavBar, Screen, TabBar, type TabForm } from '../core/ui';

// Tab screens keep their tab bar while their screens are still to come.
const TAB_SCREENS: Record<string, { selected: 1 | 2 | 3 | 4; form: TabForm }> = {
  '/parent/news': { selected: 2, form: 'role' },
  '/parent/message': { selected: 3, form: 'role' },
  '/parent/contact': { selected: 3, form: 'parent' },
  '/parent/mine': { selected: 4, form: 'role' },
  '/teacher/serve': { selected: 2, form: 'role' },
  '/teacher/teacher_message': { selected: 3, form: 'role' },
  '/teacher/teacher_contact': { selected: 3, form: 'parent' },
  '/teacher/teacher_mine': { selected: 4, form: 'role' },
};

export function makePlaceholder(pattern: string) {
  // Undefined for a pattern outside the table: that screen gets a back button and no tab bar.
  // '/parent/mine', for one, gets tab 4 and no back button.
  const tab = TAB_SCREENS[pattern];
  return function Placeholder() {
    return (
      <Screen
        nav={<NavBar back={!tab} title="" />}
        tabBar={tab ? <TabBar selected={tab.selected} form={tab.form} /> : undefined}
      >
        <div className="placeholder-body" data-route={pattern}>
          该功能即将开放，敬请期待
        </div>
      </Screen>
    );
  };
}
