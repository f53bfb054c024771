// The people each stand-in provider knows, and the demo member each of them signs in as.

export interface ProviderAccount {
  /** The provider's own id of the person (Google's "sub", WeChat's open id, Instagram's user id). */
  readonly id: string;
  readonly name: string;
  /** The e-mail address the provider holds (Google only). */
  readonly email?: string;
  /** The demo member this person signs in as. */
  readonly userId: string;
}

export const wechatAccounts: readonly ProviderAccount[] = [
  { id: 'o6_bmjrPTlm6_2sgVt7hMZOPfL2M', name: 'Chen Jing', userId: 'u13' },
  { id: 'o6_bmasdasdsad6_2sgVt7hMZOPfL', name: 'Mei', userId: 'u27' },
  { id: 'o6_bmjrPTlm6_2sgVt7hMZOWangF', name: 'Wang Fang', userId: 'u20' },
];

export const googleAccounts: readonly ProviderAccount[] = [
  { id: '108204268033311374519', name: 'Noah', email: 'noah.austin@gmail.test', userId: 'u14' },
  { id: '108204268033311374520', name: 'Lucas', email: 'lucas.toronto@gmail.test', userId: 'u08' },
  { id: '108204268033311374521', name: 'Giulia', email: 'giulia.london@gmail.test', userId: 'u09' },
];

export const instagramAccounts: readonly ProviderAccount[] = [
  { id: '17841400000000005', name: 'camille.paris', userId: 'u05' },
  { id: '17841400000000007', name: 'minji.seoul', userId: 'u07' },
  { id: '17841400000000023', name: 'isabela.lisboa', userId: 'u23' },
];
