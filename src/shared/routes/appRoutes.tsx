// The route table: one flat level of paths; every other location shows the error page.
import type { ComponentType } from 'react';
import { CalculatorItemsPage } from '../../calculator/presentation/CalculatorItemsPage';
import { CheckboxItemsPage } from '../../checkbox/presentation/CheckboxItemsPage';
import { DateItemsPage } from '../../date/presentation/DateItemsPage';
import { listTypes } from '../../lists/domain/ListType';
import { KanbanItemsPage } from '../../kanban/presentation/KanbanItemsPage';
import { OnboardingPage } from '../../onboarding/presentation/OnboardingPage';
import {
  LazyAboutUsPage,
  LazyPrivacyPolicyPage,
  LazySettingsPage,
} from '../../settings/presentation/lazyPages';
import { SimpleItemsPage } from '../../simple/presentation/SimpleItemsPage';
import { StepperItemsPage } from '../../stepper/presentation/StepperItemsPage';
import { ErrorPage } from '../widgets/ErrorPage';
import { HomePage } from '../widgets/HomePage';
import { KindPageFrame } from '../widgets/KindPageFrame';
import type { PageProps } from './AppRouter';
import { useNavigator } from './navigator';

/** The error page for an unmatched location; its button takes the user home. */
export function NotFoundPage() {
  const navigator = useNavigator();
  return (
    <ErrorPage
      onGoBack={() => {
        navigator.pushReplacement('/home');
      }}
    />
  );
}

const kindPages: Record<string, ComponentType<PageProps>> = {
  '/simple': SimpleItemsPage,
  '/checkbox': CheckboxItemsPage,
  '/stepper': StepperItemsPage,
  '/calculator': CalculatorItemsPage,
  '/date': DateItemsPage,
  '/kanban': KanbanItemsPage,
};

export const appRoutes: Readonly<Record<string, ComponentType<PageProps>>> = {
  '/home': HomePage,
  ...Object.fromEntries(
    listTypes.map((type) => [type.route, kindPages[type.route] ?? KindPageFrame]),
  ),
  '/onboarding': OnboardingPage,
  '/settings': LazySettingsPage,
  '/about-us': LazyAboutUsPage,
  '/privacy-policy': LazyPrivacyPolicyPage,
};
