// The identity-service wrapper over Amplify Auth: configuration of the cloud clients, the session
// check, sign-in with every outcome, sign-up with the name attribute, code confirmation and
// resending, password reset and change, and the proof of the password before account deletion.
import {
  confirmResetPassword,
  confirmSignUp,
  fetchAuthSession,
  resendSignUpCode,
  resetPassword,
  signIn,
  signOut,
  signUp,
  updatePassword,
  type SignInOutput,
} from "aws-amplify/auth";
import { configureAmplify, ensureAmplifyConfigured } from "../../../platform/cloud/amplify";
import { provePassword } from "../../../platform/cloud/password_proof";
import { ConfigError, appConfig, type AppConfig } from "../../../platform/cloud/config";
import { Either } from "../../utils/either";
import { CreatingUserDeatils } from "./creating_user_details";

export const AuthResults = {
  signInCompleted: "signInCompleted",
  confirmSignUp: "confirmSignUp",
  resetPassword: "resetPassword",
  confirmSignInWithCustomChallenge: "confirmSignInWithCustomChallenge",
  changeNewPassword: "changeNewPassword",
  confirmSignInWithSmsMfaCode: "confirmSignInWithSmsMfaCode",
  signupCompleted: "signupCompleted",
  otpSended: "otpSended",
  resetPasswordSuccess: "resetPasswordSuccess",
} as const;
export type AuthResults = (typeof AuthResults)[keyof typeof AuthResults];

/** An error the identity client raised for its own failures; `message` is what screens show. */
export type AuthError = Error;

const SIGN_IN_STEPS: Partial<Record<SignInOutput["nextStep"]["signInStep"], AuthResults>> = {
  CONFIRM_SIGN_IN_WITH_SMS_CODE: AuthResults.confirmSignInWithSmsMfaCode,
  CONFIRM_SIGN_IN_WITH_NEW_PASSWORD_REQUIRED: AuthResults.changeNewPassword,
  CONFIRM_SIGN_IN_WITH_CUSTOM_CHALLENGE: AuthResults.confirmSignInWithCustomChallenge,
  RESET_PASSWORD: AuthResults.resetPassword,
  CONFIRM_SIGN_UP: AuthResults.confirmSignUp,
  DONE: AuthResults.signInCompleted,
};

// The pool's user names are the e-mail addresses in lower case.
function userName(email: string): string {
  return email.trim().toLowerCase();
}

/** Whether a failure came from the identity client (its service, network and catch-all errors). */
function isIdentityError(err: unknown): err is AuthError {
  // Amplify's errors carry a name and a message; programming errors (TypeError, ...) do not count.
  return (
    err instanceof Error &&
    !(
      err instanceof TypeError ||
      err instanceof RangeError ||
      err instanceof ReferenceError ||
      err instanceof SyntaxError
    )
  );
}

/** Splits a full name at single blanks: the first piece, and the last when there are two or more. */
export function splitFullName(fullName: string): { firstName: string; lastName: string } {
  const pieces = fullName.trim().split(" ");
  return {
    firstName: pieces[0] ?? "",
    lastName: pieces.length >= 2 ? (pieces[pieces.length - 1] ?? "") : "",
  };
}

/** Sign-out of whatever user the identity client holds; its failure leaves nobody signed in locally. */
export async function signOutCurrentUser(): Promise<void> {
  ensureAmplifyConfigured();
  try {
    await signOut();
  } catch (err) {
    console.warn("sign-out failed", err);
  }
}

export class Authentication {
  constructor() {
    ensureAmplifyConfigured();
  }

  /** Configures the identity, signed-REST and storage clients; a configuration error is swallowed. */
  static configureCloudClients(config?: AppConfig): Promise<void> {
    try {
      configureAmplify(config ?? appConfig());
    } catch (err) {
      if (!(err instanceof ConfigError) && !isIdentityError(err)) throw err;
      console.warn("cloud clients not configured", err);
    }
    return Promise.resolve();
  }

  /** The splash's session test: the same as fetchAuthSession. */
  static hasValidSession(): Promise<boolean> {
    return new Authentication().fetchAuthSession();
  }

  /** True when a signed-in session exists (tokens refreshed); false otherwise and on any error. */
  async fetchAuthSession(): Promise<boolean> {
    try {
      const session = await fetchAuthSession({ forceRefresh: true });
      return session.tokens !== undefined;
    } catch {
      return false;
    }
  }

  async signInUser(password: string, email: string): Promise<Either<AuthResults | undefined, AuthError>> {
    // a held session makes the identity client refuse a new sign-in: end it first
    await signOutCurrentUser();
    try {
      const result = await signIn({ username: userName(email), password });
      return Either.left(SIGN_IN_STEPS[result.nextStep.signInStep]);
    } catch (err) {
      if (!isIdentityError(err)) throw err;
      return Either.right(err);
    }
  }

  async signUpUser(email: string, password: string, fullName: string): Promise<AuthResults | AuthError> {
    await signOutCurrentUser();
    try {
      const result = await signUp({
        username: userName(email),
        password,
        options: { userAttributes: { name: fullName } },
      });
      if (result.nextStep.signUpStep === "DONE") return AuthResults.signupCompleted;
      const { firstName, lastName } = splitFullName(fullName);
      new CreatingUserDeatils()
        .creatingDetails(email, firstName, lastName, result.userId ?? "")
        .catch((err: unknown) => console.warn("user record not created", err));
      return AuthResults.otpSended;
    } catch (err) {
      if (!isIdentityError(err)) throw err;
      return err;
    }
  }

  async confirmOtpVerification(email: string, code: string): Promise<boolean | string> {
    try {
      const result = await confirmSignUp({ username: userName(email), confirmationCode: code });
      return result.isSignUpComplete;
    } catch (err) {
      if (!isIdentityError(err)) throw err;
      return err.message;
    }
  }

  async resendVerificationCode(email: string): Promise<AuthResults | AuthError> {
    try {
      await resendSignUpCode({ username: userName(email) });
      return AuthResults.otpSended;
    } catch (err) {
      if (!isIdentityError(err)) throw err;
      return err;
    }
  }

  async resetPassword(email: string): Promise<AuthResults | AuthError> {
    try {
      const result = await resetPassword({ username: userName(email) });
      return result.nextStep.resetPasswordStep === "DONE"
        ? AuthResults.resetPasswordSuccess
        : AuthResults.otpSended;
    } catch (err) {
      if (!isIdentityError(err)) throw err;
      return err;
    }
  }

  async confirmResetPassword(code: string, newPassword: string, email: string): Promise<boolean | string> {
    try {
      await confirmResetPassword({ username: userName(email), confirmationCode: code, newPassword });
      return true;
    } catch (err) {
      if (!isIdentityError(err)) throw err;
      return err.message;
    }
  }

  /** Changes the signed-in user's password; an identity error is raised to the caller. */
  async updatePassword(newPassword: string, oldPassword: string): Promise<boolean> {
    await updatePassword({ oldPassword, newPassword });
    return true;
  }

  /**
   * The password check before account deletion: the password is proven to the identity service
   * (a sign-in of its own, the held session untouched). Left: the fresh access token, which the
   * user service asks for; right: why it was refused (a wrong password among others).
   */
  async deleteAccountPaswordVerify(email: string, password: string): Promise<Either<string, string>> {
    try {
      return Either.left(await provePassword(userName(email), password));
    } catch (err) {
      // refused or unreachable alike: no deletion
      return Either.right(err instanceof Error ? err.message : String(err));
    }
  }
}
