/*
 * Renders the nickname, birthday and gender rows, and in the stepper also the portrait above them.
 * Taps only dispatch requests; changed values come back through the state. The nickname is bound
 * to its controller instead, so no action is dispatched here for its text. The back arrow and the
 * stepper's next button run the same save.
 */
import type { ReactNode } from 'react';
import { NetworkImage } from '../../../components/network_image';
import type { Dispatch } from '../../../framework';
import { useLocalizations } from '../../../l10n';
import { genderToString } from '../../../model';
import { dateText } from '../common/birthday_sheet';
import { ControllerField, EditItem, EditPageScaffold, ValueRow } from '../common/edit_views';
import { UserInfoStepperPage } from '../components/user_info_stepper_page/user_info_stepper_page';
import { PageActionCreator } from './action';
import type { PageState } from './state';
import './profile_edit_basic_page.css';

/**
 * For display only: the state keeps null while this picture shows, and null is what the save
 * receives.
 */
const EMPTY_AVATAR = 'images/empty_avatar.jpg';

export function buildView(state: PageState, dispatch: Dispatch): ReactNode {
  return <ProfileEditBasicView state={state} dispatch={dispatch} />;
}

function ProfileEditBasicView({ state, dispatch }: { state: PageState; dispatch: Dispatch }) {
  const texts = useLocalizations();
  const onSave = () => dispatch(PageActionCreator.onSave());
  // Shared by both frames. A null birthday or gender reaches its row as null, and the row then
  // shows its hint.
  const items = (
    <>
      <EditItem label={texts.nickname}>
        <ControllerField controller={state.nickNameController} hint={texts.enterYourNickname} testId="basic-nickname" />
      </EditItem>
      <EditItem label={texts.birthday}>
        <ValueRow
          testId="basic-birthday"
          value={state.birthday && dateText(state.birthday)}
          hint={texts.clickToChooseYourBirthday}
          icon="birthday"
          onTap={() => dispatch(PageActionCreator.onEditBirthday())}
        />
      </EditItem>
      <EditItem label={texts.gender}>
        <ValueRow
          testId="basic-gender"
          value={state.gender && genderToString(state.gender)}
          hint={texts.clickToChooseYourGender}
          icon="dropDown"
          onTap={() => dispatch(PageActionCreator.onEditGender())}
        />
      </EditItem>
    </>
  );
  // Outside the stepper the portrait is not shown, yet the save still passes the one held in the
  // state, so a stored portrait is sent back unchanged.
  if (!state.isInStepper) {
    return (
      <EditPageScaffold page="ProfileEditBasicPage" title={texts.basicInfo} onBack={onSave}>
        {/* Items, not list rows: a list would announce rows that are not there. */}
        <div className="zv-basic-items">{items}</div>
      </EditPageScaffold>
    );
  }
  // The circle and the upload button start the same pick.
  const editPortrait = () => dispatch(PageActionCreator.onEditPortrait());
  return (
    <UserInfoStepperPage page="ProfileEditBasicPage" currentStep={1} onNext={onSave}>
      <div className="zv-basic-portrait">
        <button type="button" className="zv-basic-portrait__circle" data-testid="basic-portrait" onClick={editPortrait}>
          <NetworkImage src={state.portrait ?? EMPTY_AVATAR} placeholder={false} />
        </button>
        <button type="button" className="zv-basic-portrait__upload" data-testid="basic-upload" onClick={editPortrait}>
          {texts.upload}
        </button>
      </div>
      <hr className="zv-edit-divider" />
      {items}
    </UserInfoStepperPage>
  );
}
