/** The Android API level the app targets: the SDK's own, from React Native's Gradle catalogue
 * (`tools/target_sdk.test.ts` holds the two together). */
export const TARGET_SDK = 36;
