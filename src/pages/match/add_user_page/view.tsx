import {
  IonAvatar,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonSearchbar,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppIcons, Icon } from '../../../components/icons';
import { commons } from '../../../components';
import { displaySource } from '../../../components/network_image';
import { dropFocus, TAP_CONTROLS, useTapOutside } from '../../../components/tap_outside';
import type { Dispatch } from '../../../framework';
import { useLocalizations } from '../../../l10n';
import type { User } from '../../../model';
import { pop, useNavContext } from '../../../navigation';
import { themeVars } from '../common/theme_vars';
import { PageActionCreator } from './action';
import './add_user_page.css';
import { suggestionsFor, suggestionText } from './search_rules';
import type { PageState, SearchFieldKey } from './state';

export function buildView(state: PageState, dispatch: Dispatch): ReactNode {
  return <AddUserView state={state} dispatch={dispatch} />;
}

/**
 * Controls take their own taps: the search field with its suggestions, and each member row. Only a
 * tap that none of them takes counts as a tap outside, also one on the blank part of the result list.
 */
const ROW_CONTROLS = `${TAP_CONTROLS}, .zv-add__field, ion-item`;

function AddUserView({ state, dispatch }: { state: PageState; dispatch: Dispatch }) {
  const texts = useLocalizations();
  const context = useNavContext();
  // A tap outside closes the keyboard (the field loses the focus) and searches for what was typed.
  const tapOutside = useTapOutside(() => {
    dropFocus();
    dispatch(PageActionCreator.onSubmit(state.autoCompleteKey.currentText));
  }, ROW_CONTROLS);
  return (
    <IonPage data-page="AddUserPage" style={themeVars()}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label={texts.back} onClick={() => pop(context)}>
              <Icon slot="icon-only" icon={AppIcons.arrowBack.icon} />
            </IonButton>
          </IonButtons>
          <IonTitle>{texts.addAFriend}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="zv-add" data-testid="add-user-body" {...tapOutside}>
          {state.users !== null ? (
            <>
              <SearchField users={state.users} fieldKey={state.autoCompleteKey} dispatch={dispatch} />
              {state.showResult ? (
                <IonList className="zv-add__results" data-testid="add-user-results">
                  {(state.results ?? []).map((user, index) => (
                    <UserItem
                      key={user.id ?? index}
                      user={user}
                      onTap={() => dispatch(PageActionCreator.onSelected(user))}
                    />
                  ))}
                </IonList>
              ) : null}
            </>
          ) : null}
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * The nickname field with up to five live suggestions under it. Choosing one puts its text into the
 * field, takes the focus away and opens the member; the submit key searches for the text, which
 * stays in the field. Gaining the focus hides the result list, losing it shows the list.
 */
function SearchField({ users, fieldKey, dispatch }: { users: User[]; fieldKey: SearchFieldKey; dispatch: Dispatch }) {
  const texts = useLocalizations();
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const textRef = useRef('');
  const searchbar = useRef<HTMLIonSearchbarElement>(null);
  useEffect(() => fieldKey.attach(() => textRef.current), [fieldKey]);
  const change = (value: string) => {
    textRef.current = value;
    setText(value);
  };
  const choose = async (user: User) => {
    change(suggestionText(user));
    setFocused(false);
    const input = await searchbar.current?.getInputElement();
    input?.blur();
    dispatch(PageActionCreator.onSelected(user));
  };
  const suggestions = focused ? suggestionsFor(users, text) : [];
  return (
    <div className="zv-add__field">
      <IonSearchbar
        ref={searchbar}
        value={text}
        placeholder={texts.nickname}
        showClearButton="never"
        data-testid="add-user-search"
        onIonInput={(event) => change(event.detail.value ?? '')}
        enterkeyhint="search"
        onKeyDown={(event) => {
          if (event.key !== 'Enter') return;
          // The submit key searches as a tap outside does: the keyboard closes and the results show.
          event.preventDefault();
          dropFocus();
          dispatch(PageActionCreator.onSubmit(textRef.current));
        }}
        onIonFocus={() => {
          setFocused(true);
          dispatch(PageActionCreator.changeShowResult(false));
        }}
        onIonBlur={() => {
          setFocused(false);
          dispatch(PageActionCreator.changeShowResult(true));
        }}
      />
      {suggestions.length > 0 ? (
        <IonList
          className="zv-add__suggestions"
          data-testid="add-user-suggestions"
          // Keeps the focus in the field while a suggestion is pressed, so the tap reaches it.
          onMouseDown={(event) => event.preventDefault()}
        >
          {suggestions.map((user, index) => (
            <UserItem key={user.id ?? index} user={user} onTap={() => void choose(user)} />
          ))}
        </IonList>
      ) : null}
    </div>
  );
}

/** A member's row: avatar, nickname, signature and the gender icon. */
function UserItem({ user, onTap }: { user: User; onTap: () => void }) {
  const avatar = user.portrait ? displaySource(user.portrait) : displaySource('images/empty_avatar.jpg');
  return (
    <IonItem button detail={false} onClick={onTap} data-testid="user-item" data-user-id={user.id}>
      <IonAvatar slot="start" className="zv-add__avatar">
        <img src={avatar} alt="" />
      </IonAvatar>
      <IonLabel>
        <h2 className="zv-add__nickname">{user.nickname ?? ' '}</h2>
        {user.signature != null ? <p className="zv-add__signature">{user.signature}</p> : null}
      </IonLabel>
      <div slot="end" className="zv-add__gender">
        {commons.buildGenderIcon(null, user.gender)}
      </div>
    </IonItem>
  );
}
