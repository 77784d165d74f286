/*
 * Checks that the keys the app looks up have texts, and that each chunk of code can reach the
 * texts it names. It reads the sources as plain text, follows their static imports from `main.tsx`
 * to rebuild the first chunk, then follows `import()` calls to rebuild the chunks loaded on
 * demand. Importing the `texts.ts` modules found in those chunks gives the tables they register.
 * One group of tests compares all tables together with `KEYS` and checks the wording; the other
 * takes chunk after chunk and looks up the keys its modules name in `en` and that chunk's own
 * tables.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { en, type TextTable } from './en';
import { createTranslator } from './i18n';

/**
 * This test sits in `app/src/shell/texts`, so two steps up is `app/src`. Entries and files in the
 * failure messages are given relative to it.
 */
const SRC = join(__dirname, '../..');

/** A module's relative imports, resolved to files: the static ones and the `import()` ones. */
function importsOf(file: string): { fixed: string[]; lazy: string[] } {
  const source = readFileSync(file, 'utf8');
  // Imports are written without an extension, so the path is tried as it stands, then with each
  // extension, then as a folder's index file. The first hit wins, and a path that matches none
  // gives undefined.
  const resolve = (specifier: string) => {
    const base = join(dirname(file), specifier);
    // The `isFile` check matters for the first candidate: `../platform/navigation` is a folder,
    // which exists too, and without the check it would be returned and later fail when read as a
    // source. With it the search goes on to `index.ts` or `index.tsx`.
    return [
      base,
      `${base}.ts`,
      `${base}.tsx`,
      join(base, 'index.ts'),
      join(base, 'index.tsx'),
    ].find((candidate) => existsSync(candidate) && statSync(candidate).isFile());
  };
  // The static pattern has two alternatives, each with its own capture group, so the path is in
  // group 1 or group 2; the `import()` pattern has group 1 alone. Both patterns want a path that
  // begins with a dot, which keeps packages such as `react` out of the graph, and a path that
  // resolves to no file is dropped without an error.
  const found = (pattern: RegExp) =>
    [...source.matchAll(pattern)]
      .map((match) => resolve(match[1] ?? match[2] ?? ''))
      .filter((path): path is string => path !== undefined);
  // The static pattern relies on the code style: single quotes and a semicolon after each
  // statement. `[^;]*?` lets an import list run over several lines but stops at the semicolon, so
  // one statement cannot pick up the path of the next. Its second alternative takes imports made
  // for their effect, such as `import './texts'`, through which the tables get registered. An
  // import that mixes types and values, like `{ type AppStore, startRestore }`, still counts,
  // because its module is loaded for the value.
  return {
    // Type-only imports are erased by the build: they bring no module into a chunk.
    fixed: found(
      /^\s*(?:import|export)\s(?!type\s)[^;]*?from\s+'(\.[^']*)'|^\s*import\s+'(\.[^']*)'/gm,
    ),
    lazy: found(/import\(\s*'(\.[^']*)'\s*\)/g),
  };
}

/** Every module a chunk's entry reaches by static imports, less those already in `loaded`. */
function chunkOf(entry: string, loaded: ReadonlySet<string> = new Set()): Set<string> {
  // This set is both the result and the record of visited files, so modules that import each other
  // do not keep the walk going for ever.
  const modules = new Set<string>();
  const todo = [entry];
  for (let file = todo.pop(); file !== undefined; file = todo.pop()) {
    // The walk stops at a module in `loaded` and does not look at its imports either. That loses
    // nothing when `loaded` is itself the result of such a walk, as here, since whatever the
    // module imports statically is then in `loaded` as well. If an entry imports A and B and A is
    // loaded, the result is the entry, B and what B reaches outside `loaded`.
    if (modules.has(file) || loaded.has(file)) continue;
    modules.add(file);
    // The `import()` targets are left out on purpose: each starts a chunk of its own, which
    // `lazyChunksOf` collects.
    todo.push(...importsOf(file).fixed);
  }
  return modules;
}

/** The tables a chunk's own modules register: the `texts` of each subsystem texts.ts in it. */
async function registeredIn(modules: Set<string>): Promise<TextTable[]> {
  // The separator in the pattern, in either platform's form, ties the match to the whole file
  // name: `navigation/texts.ts` is taken, while a name that merely ends in the same letters, such
  // as `myTexts.ts`, is not.
  const files = [...modules].filter((file) => /[\\/]texts\.ts$/.test(file));
  // Importing a module also runs it, so its `registerTexts` call takes effect in this test process
  // as well. Module caching means that a file shared by several chunks runs once however often it
  // is asked for. The cast is not checked at run time: a `texts.ts` must export its table under
  // the name `texts`, or `undefined` ends up in the list and `leaves` fails on it.
  return Promise.all(
    files.map(async (file) => ((await import(file)) as { texts: TextTable }).texts),
  );
}

/**
 * With no second argument nothing counts as loaded, so this is all that `main.tsx` reaches through
 * static imports. The sets are worked out while the test module loads, before a test runs, so an
 * unreadable entry stops the whole suite.
 */
const firstChunk = chunkOf(join(SRC, 'main.tsx'));
/** Every chunk loaded on demand, from the first chunk's imports and from those of such chunks. */
function lazyChunksOf(first: ReadonlySet<string>): { entry: string; modules: Set<string> }[] {
  // Keyed by the entry file, so a module that several places load on demand makes one chunk.
  const chunks = new Map<string, Set<string>>();
  const todo = [...first].flatMap((file) => importsOf(file).lazy);
  for (let entry = todo.pop(); entry !== undefined; entry = todo.pop()) {
    // An `import()` of a module that the first chunk already holds brings no new code, so it makes
    // no chunk here. The other half of the condition ends the loop where chunks load each other.
    if (chunks.has(entry) || first.has(entry)) continue;
    // A chunk is measured against the first chunk alone, not against other chunks loaded on
    // demand. A module shared by two of them is therefore counted in both, and each must import
    // the texts it needs for itself instead of relying on another chunk having been opened
    // earlier.
    const modules = chunkOf(entry, first);
    chunks.set(entry, modules);
    todo.push(...[...modules].flatMap((file) => importsOf(file).lazy));
  }
  return [...chunks].map(([entry, modules]) => ({ entry, modules }));
}

const lazyChunks = lazyChunksOf(firstChunk);
/**
 * The Set joins the modules of all chunks before the tables are read, so a `texts.ts` that two
 * chunks import gives its table once. Without it the shared keys would come up twice and the
 * comparison with `KEYS` would fail. `en` is added by hand because its file is not called
 * `texts.ts`, and the first chunk contributes nothing else, which a test below makes sure of.
 */
const allTables = async () => [
  en,
  ...(await registeredIn(new Set(lazyChunks.flatMap((c) => [...c.modules])))),
];

// Every key the screens and the transport look up, by group.
const KEYS = [
  'ok_button_label',
  'cancel_button_label',
  'user_session_expiry_message',
  'default_loader_message',
  'search',
  'search_no_match',
  'load_more',
  'discard_changes.title',
  'discard_changes.message',
  'discard_changes.discard',
  'discard_changes.keep',
  'attendance_queue.sent',
  'attendance_queue.refused',
  'attendance_queue.refused_note',
  'pull_to_refresh.pulling',
  'pull_to_refresh.can_release',
  'pull_to_refresh.refreshing',
  'pull_to_refresh.complete',
  'from',
  'events',
  'no_events',
  'server.UNAVAILABLE',
  'server.UNAUTHORISED',
  'server.FORBIDDEN',
  'server.INTERNAL_SERVER_ERROR',
  'server.USER_ALREADY_EXISTS',
  'server.INVALID_PASSWORD',
  'server.INVALID_OTP',
  'server.PROJECT_DUPLICATE',
  'server.PROJECT_COMPLETED',
  'server.EVENT_INVITE_NOT_FOUND',
  'server.DUPLICATE_ATTENDANCE',
  'server.USER_NOT_FOUND',
  'server.FIELD_TOO_LONG',
  'server.FIELD_REQUIRED',
  'server.FIELD_INVALID',
  'server.TOO_MANY_REQUESTS',
  'server.MEMBER_ALREADY_INVITED',
  'server.MEMBER_IS_ADMIN',
  'validation.too_long',
  'validation.invalid_email',
  'validation.invalid_phone',
  'validation.invalid_date',
  'validation.invalid_time',
  'unauthorised_screen.title',
  'unauthorised_screen.subtitle',
  'unauthorised_screen.button_label_go_back',
  'logout.confirm_heading',
  'logout.confirm_message',
  'logout.option_label_logout',
  'logout.option_label_cancel',
  'logout.waiting_heading',
  'logout.waiting_message',
  'login_screen.heading',
  'login_screen.form.username.placeholder',
  'login_screen.form.username.validation.required',
  'login_screen.form.password.placeholder',
  'login_screen.form.password.validation.required',
  'login_screen.button_label_login',
  'login_screen.button_label_invite_join',
  'login_screen.button_label_sign_up_now',
  'signup_screen.heading',
  'signup_screen.button_label_sign_up',
  'signup_screen.signup_success_message',
  'signup_screen.signup_success_but_login_failed_message',
  'signup_screen.form.first_name.title',
  'signup_screen.form.first_name.validation.required',
  'signup_screen.form.last_name.title',
  'signup_screen.form.last_name.validation.required',
  'signup_screen.form.mobile_number.title',
  'signup_screen.form.mobile_number.validation.required',
  'signup_screen.form.email.title',
  'signup_screen.form.email.validation.required',
  'signup_screen.form.password.title',
  'signup_screen.form.password.validation.required',
  'signup_screen.form.confirm_password.title',
  'signup_screen.form.confirm_password.validation.required',
  'signup_screen.form.confirm_password.validation.not_match',
  'join_club_screen.heading',
  'join_club_screen.button_label_next',
  'join_club_screen.user_has_no_invite_error',
  'join_club_screen.user_has_already_joined_error',
  'join_club_screen.create_heading',
  'join_club_screen.form.username.title',
  'join_club_screen.form.otp.placeholder',
  'join_club_screen.form.otp.validation.required',
  'join_club_screen.form.password.placeholder',
  'join_club_screen.form.password.validation.required',
  'join_club_screen.form.repeatPassword.placeholder',
  'join_club_screen.form.repeatPassword.validation.required',
  'join_club_screen.form.repeatPassword.validation.not_match',
  'join_club_screen.button_label_create',
  'join_club_screen.button_label_join',
  'join_club_screen.join_success_message',
  'join_club_screen.join_success_but_login_failed_message',
  'signup_screen.agree_terms',
  'join_club_screen.invite_status_unknown_error',
  'join_club_screen.share_contact',
  'join_club_screen.agree_terms',
  'join_club_screen.resend_success_message',
  'join_club_screen.form.first_name.validation.required',
  'join_club_screen.form.last_name.validation.required',
  'join_club_screen.form.gender.validation.required',
  'join_club_screen.form.date_of_birth.title',
  'join_club_screen.form.parent_main_contact.title',
  'join_club_screen.form.parent_name.title',
  'join_club_screen.form.parent_name.placeholder',
  'join_member_form.first_name.title',
  'join_member_form.first_name.placeholder',
  'join_member_form.last_name.title',
  'join_member_form.last_name.placeholder',
  'join_member_form.gender.title',
  'join_member_form.gender.placeholder',
  'join_member_form.nextOfKin.title',
  'join_member_form.nextOfKin.placeholder',
  'join_member_form.nextOfKinContact.title',
  'join_member_form.nextOfKinContact.placeholder',
  'join_member_form.healthNotes.title',
  'join_member_form.healthNotes.placeholder',
  'join_member_form.fanNumber.title',
  'join_member_form.fanNumber.placeholder',
  'join_member_form.internalReference.title',
  'join_member_form.internalReference.placeholder',
  'account_form.required',
  'account_form.too_short',
  'account_form.agree_required',
  'account_form.terms_link',
  'account_form.country.title',
  'account_form.country.placeholder',
  'account_form.otp_sent_message',
  'otp_field.title',
  'otp_field.digits',
  'otp_field.button_label_resend',
  'otp_field.resend_wait',
  'forgot_password_screen.heading',
  'new_password_screen.reset_title',
  'new_password_screen.change_title',
  'new_password_screen.button_label_reset',
  'new_password_screen.button_label_change',
  'new_password_screen.user_id',
  'new_password_screen.success_message',
  'new_password_screen.unknown_action_message',
  'new_password_screen.form.old_password.title',
  'new_password_screen.form.password.title',
  'new_password_screen.form.repeat_password.title',
  'user_profile_screen.menu_title',
  'user_profile_screen.option_change_password',
  'user_profile_screen.option_privacy',
  'user_profile_screen.privacy_title',
  'privacy_screen.share_contact',
  'privacy_screen.legal_heading',
  'privacy_screen.terms',
  'privacy_screen.privacy_policy',
  'privacy_screen.saved_message',
  'calendar_subscription.heading',
  'calendar_subscription.explanation',
  'calendar_subscription.button_label_copy',
  'calendar_subscription.button_label_share',
  'calendar_subscription.button_label_renew',
  'calendar_subscription.copied_message',
  'calendar_subscription.copy_failed_message',
  'calendar_subscription.share_title',
  'calendar_subscription.renew_heading',
  'calendar_subscription.renew_message',
  'calendar_subscription.renew_confirm',
  'calendar_subscription.renewed_message',
  'calendar_subscription.offline_message',
  'push_switch.label',
  'push_switch.denied_message',
  'push_switch.offline_message',
  'push_switch.failed_message',
  'push_switch.off_failed_message',
  'user_profile_screen.nav_bar_menu',
  'screen_loader.failure_message',
  'screen_loader.button_label_try_again',
  'landing_screen.button_label_try_again',
  'landing_screen.switch_needs_connection',
  'tab.home.label',
  'tab.members.label',
  'tab.members.title',
  'tab.events.label',
  'tab.events.title',
  'tab.notifications.label',
  'tab.notifications.title',
  'tab.more.label',
  'tab.more.title',
  'club_info_screen.title',
  'club_info_screen.add_title',
  'club_info_screen.edit_title',
  'club_info_screen.nav_bar_edit',
  'club_info_screen.no_club_info_message',
  'club_info_screen.add_success_message',
  'club_info_screen.update_success_message',
  'club_info_add_screen.nav_bar_save',
  'club_info_add_screen.subheader.basic_details',
  'club_info_add_screen.subheader.contact_details',
  'club_info_add_screen.subheader.address_details',
  'club_info_add_screen.form.name.title',
  'club_info_add_screen.form.name.placeholder',
  'club_info_add_screen.form.name.validation.required',
  'club_info_add_screen.form.website.title',
  'club_info_add_screen.form.website.placeholder',
  'club_info_add_screen.form.fax.title',
  'club_info_add_screen.form.fax.placeholder',
  'club_info_add_screen.form.contact_person.title',
  'club_info_add_screen.form.contact_person.placeholder',
  'club_info_add_screen.form.contact_person.validation.required',
  'club_info_add_screen.form.contact_number.title',
  'club_info_add_screen.form.contact_number.placeholder',
  'club_info_add_screen.form.contact_number.validation.required',
  'club_info_add_screen.form.contact_email.title',
  'club_info_add_screen.form.contact_email.placeholder',
  'club_info_add_screen.form.currency_code.title',
  'club_info_add_screen.form.street1.title',
  'club_info_add_screen.form.street1.placeholder',
  'club_info_add_screen.form.street1.validation.required',
  'club_info_add_screen.form.street2.title',
  'club_info_add_screen.form.street2.placeholder',
  'club_info_add_screen.form.city.title',
  'club_info_add_screen.form.city.placeholder',
  'club_info_add_screen.form.city.validation.required',
  'club_info_add_screen.form.province.title',
  'club_info_add_screen.form.province.placeholder',
  'club_info_add_screen.form.county.title',
  'club_info_add_screen.form.county.placeholder',
  'club_info_add_screen.form.state.title',
  'club_info_add_screen.form.state.placeholder',
  'club_info_add_screen.form.postcode.title',
  'club_info_add_screen.form.postcode.placeholder',
  'club_info_add_screen.form.us_zip_code.title',
  'club_info_add_screen.form.us_zip_code.placeholder',
  'club_info_add_screen.form.eircode.title',
  'club_info_add_screen.form.eircode.placeholder',
  'club_info_add_screen.form.zip_code.title',
  'club_info_add_screen.form.zip_code.placeholder',
  'club_info_add_screen.form.zip_code.validation.required',
  'club_info_add_screen.form.country.title',
  'club_info_add_screen.form.country.placeholder',
  'club_info_add_screen.form.country.validation.required',
  'admin_home_screen.insight_label_active_projects',
  'admin_home_screen.insight_label_manage_projects',
  'admin_home_screen.insight_label_upcoming_events',
  'admin_home_screen.insight_label_manage_events',
  'admin_home_screen.upcoming_events_calendar_header',
  'participant_home_screen.insight_label_pending_invites',
  'participant_home_screen.insight_label_upcoming_events',
  'participant_home_screen.qr_code_title',
  'participant_home_screen.participant_name_label',
  'home_screen.insights_label',
  'member_list_screen.nav_bar_add',
  'member_list_screen.add_screen_title',
  'member_list_screen.empty_member_title',
  'member_list_screen.empty_member_subtitle',
  'member_list_screen.empty_member_button_label_add',
  'member_list_screen.search_box_placeholder',
  'member_add_screen.nav_bar_save',
  'member_add_screen.add_member_succeed_message',
  'member_add_screen.warnings.EMAIL_SHARED',
  'member_add_screen.form.first_name.title',
  'member_add_screen.form.first_name.placeholder',
  'member_add_screen.form.last_name.title',
  'member_add_screen.form.last_name.placeholder',
  'member_add_screen.form.gender.title',
  'member_add_screen.form.gender.placeholder',
  'member_add_screen.form.country.title',
  'member_add_screen.form.country.placeholder',
  'member_add_screen.form.email.title',
  'member_add_screen.form.email.placeholder',
  'member_add_screen.form.email.validation.required',
  'member_add_screen.form.email.validation.invalid',
  'member_add_screen.form.mobile_number.title',
  'member_add_screen.form.mobile_number.placeholder',
  'member_add_screen.form.mobile_number.validation.required',
  'member_add_screen.form.mobile_number.validation.invalid',
  'member_add_screen.form.session_organizer.title',
  'member_add_screen.form.admin.title',
  'member_add_screen.form.nextOfKin.title',
  'member_add_screen.form.nextOfKin.placeholder',
  'member_add_screen.form.nextOfKinContact.title',
  'member_add_screen.form.nextOfKinContact.placeholder',
  'member_add_screen.form.healthNotes.title',
  'member_add_screen.form.healthNotes.placeholder',
  'member_add_screen.form.fanNumber.title',
  'member_add_screen.form.fanNumber.placeholder',
  'member_add_screen.form.internalReference.title',
  'member_add_screen.form.internalReference.placeholder',
  'project_list_screen.title',
  'project_list_screen.nav_bar_add',
  'project_list_screen.add_screen_title',
  'project_list_screen.empty_project_title',
  'project_list_screen.empty_project_subtitle',
  'project_list_screen.empty_project_button_label_add',
  'project_list_screen.search_box_placeholder',
  'project_details_screen.title',
  'project_details_screen.nav_bar_edit',
  'project_details_screen.edit_title',
  'project_details_screen.update_success_message',
  'member_details_screen.title',
  'member_details_screen.nav_bar_edit',
  'member_details_screen.edit_title',
  'member_details_screen.update_success_message',
  'notification_details_screen.title',
  'notification_details_screen.notification_deleted_message',
  'notification_details_screen.event_invite_not_found_message',
  'project_add_screen.nav_bar_save',
  'project_add_screen.add_project_succeed_message',
  'project_add_screen.subheader.objectives',
  'project_add_screen.subheader.additional_information',
  'project_add_screen.form.name.title',
  'project_add_screen.form.name.placeholder',
  'project_add_screen.form.name.validation.required',
  'project_add_screen.form.description.title',
  'project_add_screen.form.description.placeholder',
  'project_add_screen.form.description.validation.required',
  'project_add_screen.form.objective.title',
  'project_add_screen.form.objective.key_label',
  'project_add_screen.form.objective.key_label_pholder',
  'project_add_screen.form.objective.value_label',
  'project_add_screen.form.objective.value_label_pholder',
  'project_add_screen.form.objective.placeholder',
  'project_add_screen.form.objective.validation.required',
  'project_add_screen.form.start_date.title',
  'project_add_screen.form.start_date.validation.required',
  'project_add_screen.form.end_date.title',
  'project_add_screen.form.end_date.validation.before_start',
  'event_list_screen.nav_bar_add',
  'event_list_screen.add_screen_title',
  'event_list_screen.empty_event_title',
  'event_list_screen.empty_event_subtitle',
  'event_list_screen.empty_event_button_label_add',
  'event_list_screen.search_box_placeholder',
  'event_details_screen.scan_qr_code_message',
  'event_zone_note',
  'event_calendar_screen.view_full_month',
  'event_calendar_screen.agenda_label',
  'event_calendar_screen.previous_month',
  'event_calendar_screen.next_month',
  'event_calendar_screen.day_not_loaded',
  'event_calendar_screen.loading',
  'event_calendar_screen.day_no_events',
  'event_calendar_screen.day_one_event',
  'event_calendar_screen.day_events',
  'event_calendar_screen.today',
  'event_calendar_screen.all_day',
  'event_calendar_screen.participants',
  'event_calendar_screen.accept',
  'event_calendar_screen.reject',
  'event_calendar_screen.reject_reason_title',
  'event_calendar_screen.reject_reason_placeholder',
  'event_add_screen.nav_bar_save',
  'event_add_screen.add_event_succeed_message',
  'event_add_screen.subheader.objectives',
  'event_add_screen.subheader.results',
  'event_add_screen.form.name.title',
  'event_add_screen.form.name.placeholder',
  'event_add_screen.form.name.validation.required',
  'event_add_screen.form.description.title',
  'event_add_screen.form.description.placeholder',
  'event_add_screen.form.description.validation.required',
  'event_add_screen.form.project.title',
  'event_add_screen.form.project.placeholder',
  'event_add_screen.form.project.validation.required',
  'event_add_screen.form.objective.title',
  'event_add_screen.form.objective.key_label',
  'event_add_screen.form.objective.key_label_pholder',
  'event_add_screen.form.objective.value_label',
  'event_add_screen.form.objective.value_label_pholder',
  'event_add_screen.form.start_date.title',
  'event_add_screen.form.start_date.validation.required',
  'event_add_screen.form.start_time.title',
  'event_add_screen.form.start_time.validation.required',
  'event_add_screen.form.end_date.title',
  'event_add_screen.form.end_date.validation.required',
  'event_add_screen.form.end_time.title',
  'event_add_screen.form.end_time.validation.required',
  'event_add_screen.form.location.title',
  'event_add_screen.form.location.placeholder',
  'event_add_screen.form.location.validation.required',
  'event_add_screen.form.recurrence.title',
  'event_add_screen.form.recurrence.placeholder',
  'event_add_screen.form.recurrence_end_date.title',
  'event_add_screen.form.recurrence_end_date.validation.required',
  'event_add_screen.form.invites.title',
  'event_add_screen.form.invites.placeholder',
  'event_add_screen.form.invites.validation.required',
  'event_details_screen.nav_bar_edit',
  'event_details_screen.edit_title',
  'event_details_screen.reschedule_title',
  'event_details_screen.finish_title',
  'event_details_screen.attendance_title',
  'event_details_screen.mark_attendance_title',
  'event_details_screen.add_invitee_title',
  'event_details_screen.invitees_header',
  'event_details_screen.full_day',
  'event_details_screen.waiting_marks',
  'event_details_screen.field.title',
  'event_details_screen.field.description',
  'event_details_screen.field.project_name',
  'event_details_screen.field.cost',
  'event_details_screen.field.start_date',
  'event_details_screen.field.end_date',
  'event_details_screen.field.recurrence',
  'event_details_screen.field.recurrence_end_date',
  'event_details_screen.field.location',
  'event_details_screen.action.mark_attendance',
  'event_details_screen.action.view_attendance',
  'event_details_screen.action.reschedule',
  'event_details_screen.action.cancel',
  'event_details_screen.action.finish',
  'event_details_screen.choice.this_event_only',
  'event_details_screen.choice.all_events',
  'event_details_screen.cancel_reason.title',
  'event_details_screen.cancel_reason.placeholder',
  'event_details_screen.cancel_succeed_message',
  'event_details_screen.scanner_or',
  'event_details_screen.scanner_select_participant',
  'event_details_screen.scanner_instant_check_in',
  'event_details_screen.instant_check_in_title',
  'event_finish_screen.event_results',
  'event_finish_screen.participant_results',
  'event_finish_screen.participant.title',
  'event_finish_screen.participant.placeholder',
  'event_finish_screen.results',
  'event_finish_screen.no_outcome_message',
  'event_finish_screen.finish_succeed_message',

  'event_add_screen.reschedule_succeed_message',
  'event_add_screen.start_after_end_message',
  'event_add_screen.form.cost.title',
  'event_add_screen.form.cost.placeholder',
  'event_add_screen.form.time_placeholder',
  'event_add_screen.form.full_day.title',
  'event_add_screen.form.invites.none',
  'event_invitees_screen.add_title',
  'event_invitees_screen.empty_title',
  'event_list_screen.all_day',
  'event_search_form.from_date.title',
  'event_search_form.to_date.title',
  'event_search_form.search',
  'event_search_form.from_after_to',
  'notification_list_screen.empty_notification_title',
  'notification_list_screen.empty_notification_subtitle',
  'notification_list_screen.inbox_tab',
  'notification_list_screen.sent_tab',
  'notification_list_screen.inbox_label',
  'notification_list_screen.sent_label',
  'notification_list_screen.select_label',
  'notification_list_screen.empty_notification_button_label_add',
  'notification_list_screen.delete_confirm_title',
  'notification_list_screen.delete_confirm_message',
  'notification_list_screen.delete_button_label',
  'notification_list_screen.event_label',
  'notification_list_screen.no_members',
  'notification_list_screen.members_label',
  'notification_list_screen.send_mark',
  'notification_list_screen.send_on_label',
  'notification_details_screen.accept',
  'notification_details_screen.reject',
  'notification_details_screen.delete',
  'notification_details_screen.reject_reason_title',
  'notification_details_screen.reject_reason_placeholder',
  'send_notification_screen.title',
  'send_notification_screen.send_succeed_message',
  'send_notification_screen.form.subject.title',
  'send_notification_screen.form.subject.placeholder',
  'send_notification_screen.form.subject.validation.required',
  'send_notification_screen.form.message.title',
  'send_notification_screen.form.message.placeholder',
  'send_notification_screen.form.message.validation.required',
  'send_notification_screen.form.event.title',
  'send_notification_screen.form.event.placeholder',
  'send_notification_screen.form.event.validation.required',
  'send_notification_screen.form.send_to.title',
  'send_notification_screen.form.send_to.placeholder',
  'send_notification_screen.form.members.title',
  'send_notification_screen.form.members.none',
  'send_notification_screen.form.members.validation.required',
  'sent_notification_details_screen.title',
  'sent_notification_details_screen.message',
  'sent_notification_details_screen.event',
  'sent_notification_details_screen.sent',
  'sent_notification_details_screen.send_on',
  'sent_notification_details_screen.recipients',
  'mark_attendance_screen.select_participant_title',
  'mark_attendance_screen.no_participant',
  'mark_attendance_screen.change',
  'mark_attendance_screen.succeed_message',
  'mark_attendance_screen.saved_on_phone_message',
  'mark_attendance_screen.choose_participant_message',
  'mark_attendance_screen.choose_amount_message',
  'mark_attendance_screen.field.event_name',
  'mark_attendance_screen.field.participant_name',
  'mark_attendance_screen.field.date',
  'mark_attendance_screen.field.payment_type.title',
  'mark_attendance_screen.field.payment_type.placeholder',
  'mark_attendance_screen.field.amount.title',
  'mark_attendance_screen.field.amount.placeholder',
  'mark_attendance_screen.field.notes.title',
  'mark_attendance_screen.field.notes.placeholder',
  'mark_attendance_screen.field.results',
  'view_attendance_screen.date',
  'view_attendance_screen.payment_type',
  'view_attendance_screen.amount',
  'view_attendance_screen.no_results',
  'view_attendance_screen.see_results',
  'view_attendance_screen.results',
  'view_attendance_screen.done',
  'view_attendance_screen.empty_title',
  'view_attendance_screen.empty_subtitle',
  'view_attendance_screen.waiting',
  'qr_code_screen.code_label',
  'instant_check_in_screen.next',
  'instant_check_in_screen.mark_attendance_title',
  'instant_check_in_screen.choose_amount',
  'qr_code_scanner.invalid_code',
  'qr_code_scanner.camera_label',
  'qr_code_scanner.no_camera',
  'qr_code_scanner.choose_picture',
  'qr_code_scanner.no_code_in_picture',
  'report_screen.empty_title',
  'report_screen.empty_subtitle',
  'report_screen.new_report',
  'report_screen.list_label',
  'report_config_screen.view_report',
  'report_config_screen.form.title.title',
  'report_config_screen.form.title.placeholder',
  'report_config_screen.form.title.validation.required',
  'report_config_screen.form.report_type.title',
  'report_config_screen.form.report_type.validation.required',
  'report_config_screen.form.event.title',
  'report_config_screen.form.event.placeholder',
  'report_config_screen.form.event.validation.required',
  'report_config_screen.form.project.title',
  'report_config_screen.form.project.placeholder',
  'report_config_screen.form.project.validation.required',
  'report_config_screen.form.start_time.title',
  'report_config_screen.form.end_time.title',
  'report_config_screen.form.view_type.title',
  'report_config_screen.form.group_by.title',
  'view_report_screen.add_to_dashboard',
  'view_report_screen.export',
  'view_report_screen.csv',
  'view_report_screen.filtered',
  'view_report_screen.filter',
  'view_report_screen.no_results_found',
  'view_report_screen.no_results',
  'view_report_screen.see_results',
  'view_report_screen.done',
  'view_report_screen.event',
  'view_report_screen.project',
  'view_report_screen.events_from',
  'view_report_screen.to',
  'view_report_screen.chart_label',
  'view_report_screen.rows_label',
  'view_report_screen.share_title',
  'view_report_screen.share_subject',
  'view_report_screen.share_csv_title',
  'view_report_screen.share_csv_subject',
  'report_filter.title',
  'report_filter.operator',
  'report_filter.option',
  'report_filter.select_option',
  'report_filter.value',
  'report_filter.date',
  'report_filter.clear',
  'report_filter.cancel',
  'report_filter.apply',
];

/**
 * Flattens a table into pairs of full key and text, carrying the path so far in `prefix`. For `{
 * tab: { home: { label: 'Home' } } }` the prefix grows from nothing to `tab.` and then
 * `tab.home.`, and the result is the one pair `tab.home.label` and `Home`. A group without entries
 * leaves no trace.
 */
function leaves(table: TextTable, prefix = ''): [string, string][] {
  // `flatMap` takes off one level of array, hence the double brackets around a text's pair: with
  // single ones the key and the text would land in the result as two separate strings.
  return Object.entries(table).flatMap(([name, value]) =>
    typeof value === 'string' ? [[prefix + name, value]] : leaves(value, `${prefix}${name}.`),
  );
}

describe('en, with the texts the subsystems register', () => {
  it('holds exactly the listed keys, each in one table', async () => {
    // Sorted lists are compared, not sets, so duplicates show. A group may be spread over tables,
    // as `signup_screen` is, but a single key may not: if a second table repeated
    // `project_list_screen.title`, the left side would hold it twice and `KEYS` once. It works in
    // both directions, so adding or removing a text means changing `KEYS` with it. `KEYS` is
    // copied first because `sort` reorders the array it is called on.
    expect(
      (await allTables())
        .flatMap((table) => leaves(table))
        .map(([key]) => key)
        .sort(),
    ).toEqual([...KEYS].sort());
  });

  it('has no text with the spelling faults users met', async () => {
    // The match is case-sensitive and runs on the text, not on the key, so a key like
    // `project_add_screen.add_project_succeed_message` is no fault. The word boundaries let
    // `Succeeded` through, and `\s\?` catches a space before a question mark: `Discard changes?`
    // passes and `Discard changes ?` does not. The pattern has no `g` flag, so `test` carries no
    // position over from one text to the next.
    const faults = /\bSucceed\b|recieve|\bMange\b|\s\?|\bdo no\b|sure want/;
    const texts = (await allTables()).flatMap((table) => leaves(table));
    // Comparing the filtered pairs with an empty list makes a failure print each faulty text
    // together with its key, not just a count.
    expect(texts.filter(([, text]) => faults.test(text))).toEqual([]);
  });

  it('has a text for every key', async () => {
    const texts = (await allTables()).flatMap((table) => leaves(table));
    // Trimming makes a text of nothing but spaces count as absent. The key comparison and
    // `resolves` would both accept such a text, since for them any string will do.
    expect(texts.filter(([, text]) => text.trim() === '')).toEqual([]);
  });

  // Each row gives a key, the parameters of a refusal and the exact sentence expected. A text need
  // not use each parameter: the first row's 540 seconds are the 9 minutes passed beside them, and
  // the sentence shows the minutes alone; in the last row the reason `email` does not appear
  // either.
  it.each([
    [
      'server.TOO_MANY_REQUESTS',
      { retryAfterSeconds: 540, minutes: 9 },
      'Too many attempts. Please try again in 9 min',
    ],
    [
      'server.FIELD_TOO_LONG',
      { field: 'name', maxLength: 200 },
      'name is too long: at most 200 characters',
    ],
    [
      'server.FIELD_INVALID',
      { field: 'contactEmail', reason: 'email' },
      'contactEmail is not valid',
    ],
  ])('words the refusal %s with its parameters', (key, params, text) => {
    // `toBe` compares the whole sentence, so a placeholder left unfilled fails as surely as a
    // changed word.
    expect(createTranslator('en').t(key, params)).toBe(text);
  });
});

/**
 * The keys a module names: `t('a.b')` literals, the fixed start of `t(`a.${b}`)` ones (ending in a
 * dot: a group), and quoted keys of a known group held in a constant for t() later (a text or a
 * group), as the forms do with their fields.
 */
function keysNamedIn(file: string, groups: ReadonlySet<string>): string[] {
  // The source is searched as text, not parsed, so a key written in a comment counts as named too.
  const source = readFileSync(file, 'utf8');
  // The word boundary before `t` keeps out calls whose names end in that letter, such as `import(`
  // or `split(`, and still finds `i18n.t(`. A template is captured up to its first `${`: a call
  // with the template `server.${code}` gives `server.`. The variable part has to follow a dot,
  // because a start like `a.b_` would be looked up as a complete key. A template that opens with
  // `${` has no fixed start and is not found.
  const named = [...source.matchAll(/\bt\(\s*(?:'([^']+)'|`([^`$]+))/g)].map(
    (match) => match[1] ?? match[2] ?? '',
  );
  // Here the opening quote is enough and no `t(` is asked for, so the pattern also hits strings
  // that are no keys. The filter keeps those whose first step is a known group:
  // `tamsel.LoginScreen` fits the pattern, but `tamsel` is no group. It also drops keys already
  // found in `t(` calls. A constant such as `event_add_screen.form.name` may stand for a text or a
  // group, so it gets a `?`; one cut off at a dot stays as it is and must be a group. A key
  // without a dot, like `search`, is found in `t(` calls alone.
  const quoted = [...source.matchAll(/['`]([a-z_]+\.[\w.]*)/g)]
    .map((match) => match[1] ?? '')
    .filter((key) => groups.has(key.split('.')[0] ?? '') && !named.includes(key))
    .map((key) => (key.endsWith('.') ? key : `${key}?`));
  // A key that the module names several times is looked up, and reported, once.
  return [...new Set([...named, ...quoted])];
}

/** Whether `key` is a text in one of `tables`; `a.` must be a group there, `a?` either. */
function resolves(key: string, tables: TextTable[]): boolean {
  // Takes off the one closing mark before splitting, as otherwise `server.` would end in an empty
  // step. `server.` becomes the single step `server`, and `event_add_screen.form.name?` becomes
  // three steps.
  const steps = key.replace(/[.?]$/, '').split('.');
  // The whole path has to be found within one table; the search does not start in one table and go
  // on in another. A group passes as soon as one table holds it, and its members are not looked up
  // one by one.
  return tables.some((table) => {
    let node: string | TextTable | undefined = table;
    // A path that goes on past a text ends in undefined. Without the check for a string, a step
    // such as `length` would read a property of the text itself. A missing group also gives
    // undefined, which the optional access then carries through the remaining steps.
    for (const step of steps) node = typeof node === 'string' ? undefined : node?.[step];
    if (key.endsWith('?')) return node !== undefined;
    // The kind must match as well as the path: a group named where a text is expected fails, since
    // `t` needs a sentence, and so does a text where a key ending in a dot promises a group.
    return key.endsWith('.') ? typeof node === 'object' : typeof node === 'string';
  });
}

// The tests above look at all tables together, which is not enough at run time: a key can exist in
// a table whose chunk has not been loaded when a screen asks for it. These tests take each chunk
// with what it brings along.
describe('the texts each chunk can reach', () => {
  it('finds the lazy chunks and the texts they register', () => {
    // Guards the search itself. If the import patterns stopped matching the way the sources are
    // written, no chunks would be found and the test of missing keys would have hardly anything
    // left to check, yet pass. A few entries stand for the rest, so a new chunk needs no change
    // here, while renaming one of these three does.
    const entries = lazyChunks.map(({ entry }) => relative(SRC, entry));
    expect(entries).toEqual(
      expect.arrayContaining([
        'members/membersScreens.ts',
        'projects/projectsScreens.ts',
        'attendance/qr/qrScreens.ts',
      ]),
    );
  });

  it('keeps the registering imports through the build, which drops modules marked pure', () => {
    const manifest = JSON.parse(readFileSync(join(SRC, '../package.json'), 'utf8')) as {
      sideEffects: string[];
    };
    // An import made for its effect uses no export, and a bundler may leave such a module out
    // unless `sideEffects` lists it. `registerTexts` would then not run in the built app, although
    // these tests, which import the sources directly, would still see the tables. The entry is
    // compared as an exact string, so rewriting the pattern in `package.json` means rewriting it
    // here, even if it covers the same files.
    expect(manifest.sideEffects).toContain('./src/*/texts.ts');
  });

  it('gives the first chunk no subsystem texts to register', async () => {
    // A `texts.ts` reached statically from `main.tsx` would be downloaded before the first screen
    // is drawn, for texts that later screens read. A single static import from a shared module is
    // enough to cause that. The next test builds on this result when it gives the first chunk `en`
    // alone.
    expect(await registeredIn(firstChunk)).toEqual([]);
  });

  it('holds in its own tables every key its modules name', async () => {
    // The groups come from the tables of all chunks, not just the one being checked. A quoted key
    // whose group lives in another chunk is then still recognised as a key and reported as
    // missing; with the chunk's own groups it would be passed over as an ordinary string.
    const groups = new Set((await allTables()).flatMap((table) => Object.keys(table)));
    // A chunk loaded on demand is given `en` besides its own tables, because the first chunk is
    // there before it. Tables of other such chunks are left out even if a user would often have
    // loaded them by then, as the order in which screens are opened is not fixed.
    const chunks = [
      { entry: join(SRC, 'main.tsx'), modules: firstChunk, tables: [en] },
      ...(await Promise.all(
        lazyChunks.map(async (chunk) => ({
          ...chunk,
          tables: [en, ...(await registeredIn(chunk.modules))],
        })),
      )),
    ];
    // Goes through each chunk, each of its modules and each key named there. A module that belongs
    // to two chunks is checked against the tables of both, so it can be in order in one and
    // reported for the other. The message therefore gives the chunk's entry first, then the module
    // and the key, which keeps its closing dot or question mark.
    const missing = chunks.flatMap(({ entry, modules, tables }) =>
      [...modules].flatMap((file) =>
        keysNamedIn(file, groups)
          .filter((key) => !resolves(key, tables))
          .map((key) => `${relative(SRC, entry)}: ${relative(SRC, file)} names ${key}`),
      ),
    );
    // All missing keys are gathered before the comparison, so one run lists them together. The
    // cure for an entry is usually an import of the right `texts.ts` in that chunk, or a move of
    // the text to a table the chunk already has.
    expect(missing).toEqual([]);
  });
});
