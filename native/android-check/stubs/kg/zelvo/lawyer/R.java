package kg.zelvo.lawyer;

/** Stands in for the app's generated resource class; native_projects.test.ts checks the names against strings.xml. */
public final class R {

    public static final class string {

        public static final int assignment_channel_id = 1;
        public static final int assignment_channel_name = 2;
        public static final int assignment_channel_description = 3;
    }
}
