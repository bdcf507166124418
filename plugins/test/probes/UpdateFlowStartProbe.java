package com.sudoplz.rninappupdates;

/**
 * Prints what UpdateFlowStart decides for each case given as four arguments (availability,
 * update type, type allowed, activity present): "start", or the refusal's code.
 */
public final class UpdateFlowStartProbe {
    public static void main(String[] args) {
        for (int i = 0; i + 3 < args.length; i += 4) {
            String[] refusal = UpdateFlowStart.refusal(
                Integer.parseInt(args[i]),
                Integer.parseInt(args[i + 1]),
                Boolean.parseBoolean(args[i + 2]),
                Boolean.parseBoolean(args[i + 3]));
            System.out.println(refusal == null ? "start" : refusal[0]);
        }
    }
}
