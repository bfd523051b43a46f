// Takes the place of a plug-in stand-in in the phone build, where the shell supplies the plug-in itself.
export {};
