/*
 * Holds the two language files to the list of keys below and to each other, importing the JSON
 * directly so that no loading code takes part. The checks build on one another: es.json holds the
 * listed keys and en.json has the same keys as es.json, so English covers the list too. Several of
 * them collect the offending entries and compare them with an empty list, so a failure names what
 * is wrong.
 */
import en from '../../public/assets/lang/en.json';
import es from '../../public/assets/lang/es.json';

// Every key the screens look up. The names are fixed, odd spellings included.
const screenKeys = [
  'acceptTermsText', 'addCardTitle', 'addressText', 'addViroDevuTitle', 'allText', 'amountToPayText',
  'assignViroDevuSuccessText', 'billingText', 'billingTitle', 'businessName', 'buyRuvoTitle', 'cancelText',
  'cardNo', 'cardText', 'changePasswordLabel', 'changePasswordText', 'chargesText', 'comissionText',
  'comprendoText', 'confirmPin', 'contactNameText', 'continueText', 'createAccountText', 'creditCardText',
  'currentPasswordLabel', 'dataConfirmationTitle', 'dateText', 'debtsText', 'deleteCard', 'deleteNit',
  'deleteViroDevu', 'deleteSuccessful', 'deleteText', 'departmentText', 'destinataryAddressText',
  'destinataryNameText', 'destinataryPhoneNumberLabel', 'didNotGetCodeText', 'doYouWishToRequestCancellationText',
  'emailLabel', 'emailNotValid', 'errorInTransaction', 'fieldMustNotBeEmpty', 'findRuvoNumberText',
  'fingerPrintSensorFirstLine', 'fingerPrintSensorSecondLine', 'fingerPrintText', 'fingerPrintTitle',
  'finishSetupFingerPrint', 'forgotMyPasswordTitle', 'forgotPasswordText', 'historyText', 'historyTitle',
  'holderName', 'inputAmountText', 'inputEmailLabel', 'inputFollowindDataText', 'inputPin', 'inputToken',
  'inputTokenTitle', 'instruccionRegisterViroDevu', 'invalidCard', 'invalidCvv', 'invalidDateText',
  'invoiceDetail', 'invoiceInfoText', 'invoiceInfoText2', 'lastnameLabel', 'lastnameMotherLabel', 'loginLabel',
  'logoutText', 'lossText', 'minPasswordLength', 'muniText', 'myCardsTitle', 'myProfileText', 'myProfileTitle',
  'nameLabel', 'needInvoiceText', 'newAccountLabel', 'newPasswordLabel', 'nitLabel', 'nitText', 'notifications',
  'observationsText', 'okText', 'omitText', 'optionDropDown', 'orderDetailText', 'paramInvalid',
  'passwordConfirmLabel', 'passwordIsNotValid', 'passwordLabel', 'passwordMismatch', 'passwordRulesText',
  'paymentAddCard', 'paymentAddCard2', 'paymentMethodText', 'paymentResultTitle', 'paymentTitle',
  'paymentTypeText', 'payText', 'phoneNumberLabel', 'reasonOfReportText', 'rechageText3', 'rechargeText',
  'rechargeText2', 'recoverPasswordText', 'registerViroDevu', 'registerUserText', 'rememberMeText',
  'reportedSuccesfullyText', 'reportText', 'requiredFieldsText', 'reSendText', 'resumeOfText', 'robberyText',
  'viroDevuCardText', 'save', 'secPin', 'securityText', 'selectCardText', 'selectCategoryHeader',
  'selectCategoryHeader2', 'selectDepartment', 'selectMunicipality', 'selectNitText', 'selectProductHeader',
  'selectRuvoText', 'sentEmailText', 'serialNo', 'shouldConfigureFingerprintText', 'shouldExitAppText',
  'streetText', 'succesfulAddCard', 'succesfulNewRuvo', 'succesfulNit', 'succesfulPayment', 'succesfulViroDevu',
  'termOfUseTitle', 'termsOfUseText', 'thisNameIdentifiesViroDevuText', 'titleAssignViroDevu',
  'tokenMismatchText', 'transactionStatusFourText', 'transactionStatusOneText', 'transactionStatusSixText',
  'transactionStatusThreeText', 'transactionStatusTwoText', 'transactionsText', 'tryAgain', 'undoneOrder',
  'unknownCard', 'updateProfileSuccessText', 'useFingerprintLogin', 'useFingerprintText', 'userLabel',
  'variableAmount', 'weAreSorry', 'zoneText',
];

/**
 * The property names become the test titles further down, and `unknown` keeps the check of the
 * values from relying on the types inferred from the JSON.
 */
const files: Record<string, Record<string, unknown>> = { es, en };

describe('language files', () => {
  it('lists each screen key once', () => {
    // A Set counts equal names once, so this is the number of distinct keys. It has to change
    // along with the list when a key is added or removed.
    expect(new Set(screenKeys).size).toBe(160);
  });

  it('es.json holds every screen key', () => {
    // One direction only: es.json may hold further keys that are not listed here.
    expect(screenKeys.filter((key) => !Object.hasOwn(es, key))).toEqual([]);
  });

  it('en.json has exactly the keys of es.json', () => {
    // TextKey is derived from es.json alone, so the type check does not notice a key that en.json
    // lacks, and `t` would show an empty text for it. Sorting makes the order within the files
    // irrelevant.
    expect(Object.keys(en).sort()).toEqual(Object.keys(es).sort());
  });

  it('each English text has the blanks of its Spanish one ("{count}"), so filling it in leaves none', () => {
    // Uses the same pattern as `fill`. The names are sorted because a translation may reorder its
    // blanks: "{count} of {total}" and "{total}: {count}" both give count, total. Repeats stay in
    // the list, so a blank used twice in one language must appear twice in the other.
    const blanks = (text: unknown) => [...String(text).matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
    // The lists are joined into strings because two arrays are never equal under !==. A key that
    // en.json lacks reads as the text "undefined", which has no blanks, so it is the test of equal
    // keys that reports it reliably.
    const differing = Object.keys(es).filter((key) => blanks(en[key as keyof typeof en]).join() !== blanks(es[key as keyof typeof es]).join());
    expect(differing).toEqual([]);
  });

  it.each(Object.keys(files))('every value of %s.json is a non-blank text', (lang) => {
    // Localization would quietly turn a number or an object into text, so a value of the wrong
    // type shows up here and not at loading. The type is tested first because trim exists only on
    // strings.
    const bad = Object.entries(files[lang]).filter(([, text]) => typeof text !== 'string' || text.trim() === '');
    expect(bad).toEqual([]);
  });
});
