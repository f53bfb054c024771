/*
 * Shows the two language choosers, either inside the first-profile stepper or on a plain editor
 * page with a title bar. The frame differs, but the stepper's next button and the back arrow
 * dispatch the same save action, and the effect decides where to go from there.
 */
import type { ReactNode } from 'react';
import type { Dispatch, ViewService } from '../../../framework';
import { useLocalizations } from '../../../l10n';
import { EditPageScaffold } from '../common/edit_views';
import { UserInfoStepperPage } from '../components/user_info_stepper_page/user_info_stepper_page';
import { PageActionCreator } from './action';
import type { PageState } from './state';

export function buildView(state: PageState, dispatch: Dispatch, viewService: ViewService): ReactNode {
  return <ProfileEditLanguageView state={state} dispatch={dispatch} viewService={viewService} />;
}

function ProfileEditLanguageView({
  state,
  dispatch,
  viewService,
}: {
  state: PageState;
  dispatch: Dispatch;
  viewService: ViewService;
}) {
  const texts = useLocalizations();
  const onSave = () => dispatch(PageActionCreator.onSave());
  // Built once for both frames. The names must match the slots in the page definition, which
  // supply each chooser with its share of the state.
  const items = (
    <>
      {viewService.buildComponent('native_language_chose')}
      <hr className="zv-edit-divider" />
      {viewService.buildComponent('learning_language_chose')}
    </>
  );
  // The flag comes from the route's parameters when the page starts.
  if (state.isInStepper) {
    return (
      <UserInfoStepperPage page="ProfileEditLanguagePage" currentStep={3} onNext={onSave}>
        {items}
      </UserInfoStepperPage>
    );
  }
  return (
    <EditPageScaffold page="ProfileEditLanguagePage" title={texts.language} onBack={onSave}>
      {items}
    </EditPageScaffold>
  );
}
