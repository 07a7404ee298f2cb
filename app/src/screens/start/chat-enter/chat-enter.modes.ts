/** What the e-mail step offers: the check alone, or registration next to another try. */
export const EnumLogin = { onlyCheck: 'onlyCheck', registerOrCheck: 'registerOrCheck' } as const;
export type EnumLogin = (typeof EnumLogin)[keyof typeof EnumLogin];

/** What the password step offers: sign-in alone, or a reset next to another try. */
export const EnumPassword = { onlyEnter: 'onlyEnter', resetAndEnter: 'resetAndEnter' } as const;
export type EnumPassword = (typeof EnumPassword)[keyof typeof EnumPassword];
