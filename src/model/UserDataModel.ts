/** Route argument of the main menu: the signed-in e-mail. */
export class UserDataModel {
  constructor(public email: string) {}
}
