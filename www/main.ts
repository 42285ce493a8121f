// The app's entry: every subsystem registers its screens, then the start-up runs.
import 'virtual:subsystems';
import { appNav } from '../shell/nav';
import { analytics } from '../shell/analytics';
import { ui } from '../shell/ui';
import { session } from '../session/session';
import { start } from '../shell/startup';
import { shipTemplates } from '../shell/templates';
// Every template, carried by this script rather than by the page (see build/templates.ts).
import templates from 'virtual:kovana-templates';
// Every style sheet, shared and beside each feature (gathered by the build, see build/styles.ts).
import 'virtual:kovana-styles';

// The container's native side calls into these, and so can tests.
Object.assign(window, { appNav, ui, session, analytics });

shipTemplates(templates);
start();
