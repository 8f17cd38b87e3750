/**
 * The script put into every page the article sheet loads, at load and again at load end. For
 * now it does nothing; its last statement is the bare value true, which is what the injected
 * text as a whole must evaluate to.
 */
export const articlePageScript = 'true';
