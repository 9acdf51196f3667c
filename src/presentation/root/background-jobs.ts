import { defineBackgroundJobCheck } from '@/providers/jobs/background-job-check';

import { appContainer } from './app-container';

// Imported by the bundle's entry: the system may start the app only to run this task, with no screen.
defineBackgroundJobCheck(appContainer);
